/*
 * Builds a content folder with one ended activity, one whose last day is today and one in March of
 * next year, and checks how each is marked. The list is compared with groups worked out from the
 * same events, after which two detail screens are opened in turn. The second test looks at the
 * same activities through the place that holds them.
 */
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BASE_CONTENT, contentFolder, dayFromToday } from './helpers/content';
import { eventsScreen, monthHeading, openEvents, shownMonthGroups } from './helpers/events';
import { transitionDone } from './helpers/app';

// Dates counted from the day the test runs: the page's clock cannot be moved, since the server refuses signatures
// from another time.
const MONTHS = ['Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni', 'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December'];
const nextYear = new Date().getFullYear() + 1;
const started = dayFromToday(-3);
/**
 * The end date decides: yesterday has ended, today has not. The first two both began before today,
 * so a start in the past is not enough to be marked.
 */
const events = [
  { id: 1, title: 'Oogstmarkt', date: started.text, startdate: started.text, enddate: dayFromToday(-1).text },
  { id: 2, title: 'Nog één dag', date: dayFromToday(-5).text, startdate: dayFromToday(-5).text, enddate: dayFromToday(0).text },
  { id: 3, title: 'Lentewandeling', date: `15-03-${nextYear}`, startdate: `15-03-${nextYear}`, enddate: `15-03-${nextYear}` },
].map((event) => ({ ...event, location: 'Varnhout', intro: 'Kom ook.', description: '<p>Welkom.</p>', image: '' }));
/**
 * The same events go into both files, so the general list and the place's own list are held
 * against one set.
 */
const CONTENT = contentFolder('ended', BASE_CONTENT, {
  'events.json': events,
  'places.json': [{ id: 1, title: 'Kasteel Zonnewende', image: '', type: 3, lat: 52.1, lng: 5.9, intro: 'Een kasteel.', facilities: [] }],
  'place-details.json': { '1': { region: 'Veluwe', street: 'Slotlaan 1', zip: '7231 AB', city: 'Warnsveld', facilities: [], events } },
});
test.afterAll(() => rmSync(CONTENT, { recursive: true, force: true }));
test.use({ contentDir: CONTENT });

/** The month groups as the list must show them: a new group at each change of year and month. */
function expectedGroups(): [string, string[]][] {
  const groups: [string, string[]][] = [];
  let previous = '';
  for (const event of events) {
    // For 15-03 of next year this gives month 3, and MONTHS[2] is Maart.
    const [, month, year] = event.date.split('-').map(Number);
    // The year is part of the comparison, so a run in March still gets a separate group for March
    // of next year. Events keep the array's order, and a month that returns later opens a second
    // group.
    if (`${year}-${month}` !== previous) groups.push([monthHeading(MONTHS[month - 1], year), []]);
    previous = `${year}-${month}`;
    groups[groups.length - 1][1].push(event.title);
  }
  return groups;
}

const row = (page: Page, title: string) => eventsScreen(page).locator('.event-row', { hasText: title });

test.describe('activities that have ended', () => {
  test('are marked "Afgelopen" in the list and on their screen, without "Zet in agenda"; other years name their year', async ({ page }) => {
    await openEvents(page);
    await expect.poll(() => shownMonthGroups(page)).toEqual(expectedGroups());
    // One heading is written out here, as the comparison above relies on monthHeading for its
    // expected text.
    expect(expectedGroups().at(-1)![0]).toBe(`Maart ${nextYear}`);

    await expect(row(page, 'Oogstmarkt')).toContainText('Afgelopen');
    // Its last day is today: not ended yet.
    await expect(row(page, 'Nog één dag')).not.toContainText('Afgelopen');
    await expect(row(page, 'Lentewandeling')).not.toContainText('Afgelopen');

    await row(page, 'Oogstmarkt').click();
    await transitionDone(page);
    const detail = page.locator('page-events-detail');
    await expect(detail.getByText('Afgelopen')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Delen' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Zet in agenda' })).toHaveCount(0);
    await detail.locator('ion-back-button').click();
    // The detail screen must be gone before the next row is tapped, or the locator could still
    // match the old one.
    await expect(detail).toHaveCount(0);

    await row(page, 'Lentewandeling').click();
    await transitionDone(page);
    await expect(detail.getByRole('button', { name: 'Zet in agenda' })).toBeVisible();
    await expect(detail.getByText('Afgelopen')).toHaveCount(0);
  });

  test("are marked in a place's activities too", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await page.getByTestId('place-row').first().click();
    const rows = page.getByTestId('event-row');
    // Waiting for the count makes sure the rows are there before they are looked up by their
    // position in the events array.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Afgelopen');
    await expect(rows.nth(1)).not.toContainText('Afgelopen');
    await expect(rows.nth(2)).not.toContainText('Afgelopen');
  });
});
