/*
 * Runs the events screens against a content folder built for this run, to check how dates are
 * shown and filtered. The one-day events are placed relative to today, so the filters for the
 * weekend and the month have something to keep and something to drop on whatever day the suite
 * runs. The same events are also given to a place, which lets one test compare the activity's own
 * screen with the row in the place's list. The folder is written when the module loads, and is
 * removed after the last test.
 */
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BASE_CONTENT, contentFolder, dayFromToday } from './helpers/content';
import { eventsScreen, monthHeading, openActivity, openEvents, shownMonthGroups } from './helpers/events';
import { openTile, transitionDone } from './helpers/app';
import { placeRows } from './helpers/places';

// Dates counted from the day the test runs (the page's clock cannot be moved: the server refuses signatures from
// another time), except the market, whose days are fixed so that their weekdays are known.
const MONTHS = ['Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni', 'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December'];
const weekday = new Date().getDay();
// Sunday of the coming weekend; on a Sunday, today.
const sunday = dayFromToday(weekday === 0 ? 0 : 7 - weekday);
const today = dayFromToday(0);
/**
 * Forty days is more than the longest month, so this day lies outside the current month, and past
 * the coming Sunday, whatever today is.
 */
const later = dayFromToday(40);
const one = (id: number, title: string, day: string) => ({ id, title, date: day, startdate: day, enddate: day });
const events = [
  { id: 1, title: 'Wintermarkt', date: '08-01-2028', startdate: '08-01-2028', enddate: '10-01-2028' },
  one(2, 'Zondagswandeling', sunday.text),
  one(3, 'Vandaag open', today.text),
  one(4, 'Over zes weken', later.text),
].map((event) => ({ ...event, location: 'Varnhout', intro: 'Kom ook.', description: '<p>Welkom.</p>', image: '' }));
/**
 * One array feeds both the events list and the details of place 1, so both screens describe the
 * same market.
 */
const CONTENT = contentFolder('planning', BASE_CONTENT, {
  'events.json': events,
  'places.json': [{ id: 1, title: 'Kasteel Zonnewende', image: '', type: 3, lat: 52.1, lng: 5.9, intro: 'Een kasteel.', facilities: [] }],
  'place-details.json': { '1': { region: 'Veluwe', street: 'Slotlaan 1', zip: '7231 AB', city: 'Warnsveld', facilities: [], events } },
});
test.afterAll(() => rmSync(CONTENT, { recursive: true, force: true }));
test.use({ contentDir: CONTENT });

const choice = (page: Page, label: string) => eventsScreen(page).getByRole('button', { name: label, exact: true });
/**
 * Drops the month headings and leaves the titles in the order in which they stand on the screen.
 */
const shownTitles = async (page: Page) => (await shownMonthGroups(page)).flatMap(([, titles]) => titles);

test.describe('dates a visitor can plan with', () => {
  test("an activity of several days shows its weekdays and range, on its own screen and in the place's list", async ({ page }) => {
    await openActivity(page, 'Wintermarkt');
    await expect(page.locator('page-events-detail').getByTestId('event-date')).toHaveText('za 8 t/m ma 10 januari 2028');

    await openTile(page, 'Natuur');
    await placeRows(page).first().click();
    // The place lists all four events, so the row has to be picked by its title.
    const row = page.locator('page-places-detail').getByTestId('event-row').filter({ hasText: 'Wintermarkt' });
    await expect(row.getByTestId('event-days')).toHaveText('za 8 t/m ma 10 januari 2028');
    // The date box stays beside it.
    await expect(row.locator('.date-box')).toContainText('t/m 10 Jan');
  });

  test('"Dit weekend" and "Deze maand" keep what falls in them, grouped by month, and a second tap shows all again', async ({ page }) => {
    await openEvents(page);
    await expect(choice(page, 'Dit weekend')).toHaveAttribute('aria-pressed', 'false');

    await choice(page, 'Dit weekend').click();
    await expect(choice(page, 'Dit weekend')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => shownTitles(page)).toContain('Zondagswandeling');
    expect(await shownTitles(page)).not.toContain('Over zes weken');
    expect(await shownTitles(page)).not.toContain('Wintermarkt');

    await choice(page, 'Deze maand').click();
    await expect(choice(page, 'Dit weekend')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => shownTitles(page)).toContain('Vandaag open');
    const groups = await shownMonthGroups(page);
    // A single heading proves that no other month is left. The Sunday walk is not asserted here,
    // because the coming Sunday may already belong to next month.
    expect(groups.map(([heading]) => heading)).toEqual([monthHeading(MONTHS[today.month - 1], today.year)]);
    expect(await shownTitles(page)).not.toContain('Over zes weken');

    // With the search text too: both apply.
    await eventsScreen(page).getByRole('searchbox').fill('vandaag');
    await expect.poll(() => shownTitles(page)).toEqual(['Vandaag open']);
    // The text has to go first: it would still narrow the list after the month choice is switched
    // off below.
    await eventsScreen(page).getByRole('searchbox').fill('');

    await choice(page, 'Deze maand').click();
    // The comparison is ordered: the list follows the array above and is not sorted by day, since
    // "Zondagswandeling" stands before "Vandaag open".
    await expect.poll(() => shownTitles(page)).toEqual(events.map((event) => event.title));
    await transitionDone(page);
  });
});
