import path from 'node:path';
import { FIXTURES, analytics, expect, test } from './fixtures';
import { eventDetailsId, eventSearchField, eventsScreen, monthHeading, openEvents, shownMonthGroups } from './helpers/events';

test.use({ contentDir: path.join(FIXTURES, 'events') });

const heading = monthHeading;

const ALL_GROUPS = [
  [heading('Maart', 2027), ['Rondleiding Kasteel Hoekelo', 'Uilenavond']],
  [heading('April', 2027), ['Boomfeestdag']],
  [heading('Maart', 2027), ['Paddenstoelen zoeken']],
  [heading('December', 2027), ['Kerstmarkt']],
  [heading('Januari', 2028), ['Nieuwjaarswandeling']],
  ['', ['Vogeltelling']],
];

test.describe('activities list', () => {
  test('shows every activity under month headings in the order sent, with the date box and pictures', async ({ page }) => {
    const tracker = await analytics(page);
    await openEvents(page);
    await expect(eventSearchField(page)).toHaveAttribute('placeholder', 'Zoeken');
    await expect.poll(() => shownMonthGroups(page)).toEqual(ALL_GROUPS);

    const first = eventsScreen(page).locator('.event-row').first();
    await expect(first.locator('.day')).toHaveText('5');
    await expect(first.locator('.month-short')).toHaveText('mrt');
    await expect(first.locator('.location')).toHaveText('Hoekelo');
    await expect(first.locator('img')).toHaveJSProperty('complete', true);
    // A row without a picture shows the band alone, without its margin.
    const second = eventsScreen(page).locator('.event-row').nth(1);
    await expect(second.locator('img')).toHaveCount(0);
    await expect(second.locator('.band')).toHaveCSS('margin-top', '0px');
    await expect(first.locator('.band')).not.toHaveCSS('margin-top', '0px');
    // A month outside 1 to 12 leaves the short form empty, and the day still shows.
    const odd = eventsScreen(page).locator('.event-row').last();
    await expect(odd.locator('.day')).toHaveText('10');
    await expect(odd.locator('.month-short')).toHaveText('');
    await expect.poll(() => tracker.views()).toEqual(['home', 'events']);
  });

  test('a search in capitals finds a title, a description and a location, and clearing it shows all again', async ({ page }) => {
    await openEvents(page);
    await expect.poll(() => shownMonthGroups(page)).toEqual(ALL_GROUPS);
    await eventSearchField(page).fill('KASTEEL');
    await expect
      .poll(() => shownMonthGroups(page))
      .toEqual([
        [heading('Maart', 2027), ['Rondleiding Kasteel Hoekelo', 'Uilenavond']],
        [heading('April', 2027), ['Boomfeestdag']],
      ]);
    // The markup of the descriptions is searched too.
    await eventSearchField(page).fill('strong');
    await expect.poll(() => shownMonthGroups(page)).toEqual([[heading('Maart', 2027), ['Uilenavond']]]);
    await eventSearchField(page).fill('zzz');
    await expect.poll(() => shownMonthGroups(page)).toEqual([]);
    await expect(eventSearchField(page)).toBeVisible();
    await expect(eventsScreen(page).getByText('Geen activiteiten gevonden')).toBeVisible();
    await eventSearchField(page).fill('');
    await expect.poll(() => shownMonthGroups(page)).toEqual(ALL_GROUPS);
    await expect(eventsScreen(page).getByText('Geen activiteiten gevonden')).toHaveCount(0);
  });

  test('text typed before the list arrives is applied only at the next input', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/api/?method=events.get&oauth*', async (route) => {
      await released;
      await route.continue();
    });
    await openEvents(page);
    await eventSearchField(page).fill('uilen');
    await expect(eventSearchField(page)).toHaveValue('uilen');
    // Nothing is said to be missing before anything has arrived.
    await expect(eventsScreen(page).getByText('Geen activiteiten gevonden')).toHaveCount(0);
    release();
    await expect.poll(() => shownMonthGroups(page)).toEqual(ALL_GROUPS);
    await eventSearchField(page).press('n');
    await eventSearchField(page).press('Backspace');
    await expect.poll(() => shownMonthGroups(page)).toEqual([[heading('Maart', 2027), ['Uilenavond']]]);
  });

  test('a row opens its detail screen; back shows the same groups and search text', async ({ page }) => {
    const tracker = await analytics(page);
    await openEvents(page);
    await eventSearchField(page).fill('paddenstoel');
    await eventsScreen(page)
      .getByRole('button', { name: /Paddenstoelen zoeken/ })
      .click();
    const detail = page.locator('page-events-detail');
    await expect(detail.locator('ion-title')).toHaveText('Paddenstoelen zoeken');
    await expect(detail.getByTestId('event-date')).toHaveText('zondag 28 maart 2027');
    await expect(detail.getByTestId('event-description')).toContainText('Meer weten?');
    await expect(detail.locator('img.event-picture')).toHaveCount(0);
    await expect.poll(() => tracker.views()).toEqual(['home', 'events', 'event/4']);

    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);
    await expect(eventSearchField(page)).toHaveValue('paddenstoel');
    await expect.poll(() => shownMonthGroups(page)).toEqual([[heading('Maart', 2027), ['Paddenstoelen zoeken']]]);
    await expect.poll(() => tracker.views()).toEqual(['home', 'events', 'event/4', 'events']);
  });

  test('a link in the description opens outside the app, also when tapped on its bold text', async ({ page, context }) => {
    await context.route('https://www.varnhout.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Varnhout</title>' }),
    );
    await openEvents(page);
    await eventsScreen(page)
      .getByRole('button', { name: /Paddenstoelen zoeken/ })
      .click();
    const description = page.locator('page-events-detail').getByTestId('event-description');
    const opened = context.waitForEvent('page');
    await description.getByText('onze site').click();
    await expect(await opened).toHaveURL('https://www.varnhout.example/paddenstoelen');
    await expect(page.locator('page-events-detail ion-title')).toHaveText('Paddenstoelen zoeken');
    expect(context.pages()).toHaveLength(2);
  });
});

test.describe('activity detail from a place', () => {
  test("shows the place entry's title in its header and the details' fields once they arrive", async ({ page }) => {
    const tracker = await analytics(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await page.getByTestId('place-row').first().click();
    const row = page.getByTestId('event-row');
    await expect(row).toContainText('Rondleiding op het kasteel');

    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    await page.route('**/api/?method=events.get&id=*', async (route) => {
      asked.push(eventDetailsId(route.request()) ?? '');
      await released;
      await route.continue();
    });
    await row.click();
    const detail = page.locator('page-events-detail');
    await expect(detail.locator('ion-title')).toHaveText('Rondleiding op het kasteel');
    // Before the details arrive: only what the entry holds.
    await expect(detail.locator('h1')).toHaveText('Rondleiding op het kasteel');
    await expect(detail.getByTestId('event-intro')).toHaveText('Door de zalen');
    await expect(detail.getByTestId('event-location')).toHaveText('');
    await expect(detail.locator('img.event-picture')).toHaveCount(0);

    release();
    await expect(detail.getByTestId('event-location')).toHaveText('Hoekelo');
    await expect(detail.getByTestId('event-date')).toHaveText('vrijdag 5 maart 2027');
    await expect(detail.getByTestId('event-description')).toContainText('Een rondleiding door de zalen en de kelders.');
    await expect(detail.locator('img.event-picture')).toHaveJSProperty('complete', true);
    await expect(detail.locator('ion-title')).toHaveText('Rondleiding op het kasteel');
    await expect(detail.locator('h1')).toHaveText('Rondleiding op het kasteel');

    // Back on the place and in again: the details are asked for a second time.
    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);
    await row.click();
    await expect(page.locator('page-events-detail').getByTestId('event-location')).toHaveText('Hoekelo');
    await expect.poll(() => asked).toEqual(['1', '1']);
    await expect.poll(() => tracker.views()).toEqual(['home', 'places', 'place/100', 'event/1', 'place/100', 'event/1']);
  });
});
