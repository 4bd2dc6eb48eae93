/*
 * Browser tests for ordering the places, routes and map lists by distance from the visitor. Each
 * test settles the geolocation permission on the browser context before the app loads, opens a
 * list through the helpers, then presses "Dichtbij" and compares titles in order. The expected
 * orders belong to one fixture folder and one visitor position, so a change to either breaks
 * several tests together. Titles are polled where the list may still be changing and read once
 * where an earlier wait has settled it.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { FIXTURES, expect, test } from './fixtures';
import { goBack } from './helpers/app';
import { mapListRows, mapListTitles, openMapList } from './helpers/map';
import { openPlaces, placeRows, placeTitles } from './helpers/places';
import { allowPosition } from './helpers/position';
import { openRoutes, routeRows, routeTitles } from './helpers/routes';

test.use({ contentDir: path.join(FIXTURES, 'beyond') });

/**
 * The distances expected below follow from this point. A degree of latitude is about 111.2 km, so
 * Kasteel Ameide at 52.3, 5.9 lies 0.3 degree away: 33.4 km.
 */
const VISITOR = { latitude: 52.0, longitude: 5.9 };
/**
 * The list's own order: the "Kasteel" title first, the rest by alphabet. Its first row differs
 * from that of NEAREST_FIRST, so a comparison tells which order is applied.
 */
const CASTLES_IN_ORDER = ['Kasteel Ameide', 'Buitenplaats Zeldenrust', 'Huis Bergzicht', 'Landgoed Ëikenlaan', 'Oude Molen'];
// The molen has no coordinates: it has no distance and comes last.
const NEAREST_FIRST = ['Buitenplaats Zeldenrust', 'Landgoed Ëikenlaan', 'Huis Bergzicht', 'Kasteel Ameide', 'Oude Molen'];

/**
 * Takes the last "Volgorde" group in the document, because a Playwright action fails on a locator
 * that matches several elements, and more than one screen may carry such a group.
 */
const orderButton = (page: Page, name: 'Standaard' | 'Dichtbij') =>
  page.getByRole('group', { name: 'Volgorde' }).last().getByRole('button', { name });

/** Each row's title and the distance it shows, "" where it shows none. */
const placeDistances = (page: Page) =>
  placeRows(page).evaluateAll((rows) =>
    rows.map((row) => [row.querySelector('.title')?.textContent?.trim(), row.querySelector('.distance')?.textContent?.trim() ?? '']),
  );

test.describe('what is near', () => {
  test('the places rows show the distance, and "Dichtbij" puts the nearest first and the place without coordinates last', async ({
    page,
    context,
  }) => {
    await allowPosition(context, VISITOR);
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    await expect(orderButton(page, 'Standaard')).toHaveAttribute('aria-pressed', 'true');
    // Polled, since the rows can stand before the position is known. Titles are compared along
    // with the distances, so this also proves that a known position alone does not reorder the
    // list.
    await expect
      .poll(() => placeDistances(page))
      .toEqual([
        ['Kasteel Ameide', '33.4 km'],
        ['Buitenplaats Zeldenrust', '0.7 km'],
        ['Huis Bergzicht', '11.1 km'],
        ['Landgoed Ëikenlaan', '2.2 km'],
        ['Oude Molen', ''],
      ]);

    await orderButton(page, 'Dichtbij').click();
    await expect(orderButton(page, 'Dichtbij')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => placeTitles(page)).toEqual(NEAREST_FIRST);

    // The choice lasts while the app runs, also for the other tile, and opens the pager in the shown order.
    await goBack(page);
    await openPlaces(page, 'Natuur', NEAREST_FIRST);
    await placeRows(page).first().click();
    await expect(page.locator('.panel-title')).toContainText('Buitenplaats');
    // This step tells the two orders apart: after Buitenplaats Zeldenrust the nearest-first order
    // has Landgoed Ëikenlaan, the standard order Huis Bergzicht.
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect(page.locator('.panel-title')).toContainText('Landgoed');

    // It is not stored: a new start begins in the list's own order.
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    await expect(orderButton(page, 'Standaard')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the routes list and the map list order nearest first, routes without a start point last', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(['Blauwe lus', 'Groene wandeling', 'Rode route']);
    // Three rows but two distance elements: Groene wandeling has none, which is why it drops from
    // second place to last below.
    await expect(routeRows(page).locator('.distance')).toHaveCount(2);
    await orderButton(page, 'Dichtbij').click();
    await expect.poll(() => routeTitles(page)).toEqual(['Blauwe lus', 'Rode route', 'Groene wandeling']);

    await goBack(page);
    await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
    await openMapList(page);
    await expect(mapListRows(page)).toHaveCount(5);
    await orderButton(page, 'Dichtbij').click();
    await expect.poll(() => mapListTitles(page)).toEqual(NEAREST_FIRST);
    // The pager follows the order of the rows.
    await mapListRows(page).nth(1).click();
    await expect(page.locator('.panel-title')).toContainText('Landgoed');
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect(page.locator('.panel-title')).toContainText('Bergzicht');
  });

  test('the map list keeps its rows still while the visitor moves, and sorts again when asked or reopened', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    await page.goto('/');
    await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
    await openMapList(page);
    await orderButton(page, 'Dichtbij').click();
    await expect.poll(() => mapListTitles(page)).toEqual(NEAREST_FIRST);
    // Found by title and not by position, and looked up anew at each use, so it keeps pointing at
    // this castle when the rows are sorted.
    const ameide = mapListRows(page).filter({ hasText: 'Kasteel Ameide' }).getByTestId('place-distance');
    await expect(ameide).toHaveText('33.4 km');

    // Far to the north: the distances change where they stand, the rows do not move under the finger.
    await context.setGeolocation({ latitude: 52.29, longitude: 5.9 });
    // From 52.29 to 52.3 is 0.01 degree, about 1.1 km. Waiting for this text proves that the new
    // position has reached the list; without it, the single read of the titles below could pass
    // before anything had a chance to move.
    await expect(ameide).toHaveText('1.1 km');
    expect(await mapListTitles(page)).toEqual(NEAREST_FIRST);

    // Seen from the north the four places with coordinates stand exactly reversed, while the molen
    // stays last.
    const NORTH_FIRST = ['Kasteel Ameide', 'Huis Bergzicht', 'Landgoed Ëikenlaan', 'Buitenplaats Zeldenrust', 'Oude Molen'];
    await orderButton(page, 'Dichtbij').click();
    await expect.poll(() => mapListTitles(page)).toEqual(NORTH_FIRST);

    await context.setGeolocation(VISITOR);
    await expect(ameide).toHaveText('33.4 km');
    expect(await mapListTitles(page)).toEqual(NORTH_FIRST);
    // By default a name matches as a substring, whatever its case, so without exact "kaart" would
    // also fit "Ontdek op de kaart". Leaving the list and opening it again is what sorts it for
    // the position set above.
    await page.getByRole('button', { name: 'kaart', exact: true }).click();
    await openMapList(page);
    await expect.poll(() => mapListTitles(page)).toEqual(NEAREST_FIRST);
  });

  test('the places lists ask for no position when they open, only on "Dichtbij"; one allowed earlier is used at once', async ({
    page,
    context,
  }) => {
    // Every request of the page for the position, one-shot or watch, counted before the app starts.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const counted = window as unknown as { positionRequests: number };
      // The script runs again on each page load, so the count restarts at 0 after a goto. That is
      // why the second start below expects 1 and not 2.
      counted.positionRequests = 0;
      for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
        // Bound to geo, as the browser's own methods throw when called without their object.
        const real = geo[name].bind(geo) as (...args: unknown[]) => number;
        // The comma expression counts first and then returns the real result, so a caller of
        // watchPosition still gets the id it needs to end the watch.
        Object.assign(geo, { [name]: (...args: unknown[]) => (counted.positionRequests++, real(...args)) });
      }
    });
    const requests = () => page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);
    await context.clearPermissions();
    await context.setGeolocation(VISITOR);
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    await goBack(page);
    await page.getByRole('button', { name: 'Natuur' }).click();
    await placeRows(page).filter({ hasText: 'Buitenplaats Zeldenrust' }).click();
    await expect(page.getByTestId('details')).toContainText('Buitenplaats Zeldenrust');
    await expect(page.getByTestId('place-away')).toHaveCount(0);
    await goBack(page);
    await expect(placeRows(page).locator('.distance')).toHaveCount(0);
    // A request made on the way would show in the count after "Dichtbij" as well.
    // The visitor allows it on the question that "Dichtbij" brings up.
    await context.grantPermissions(['geolocation']);
    expect(await requests()).toBe(0);
    await orderButton(page, 'Dichtbij').click();
    await expect(orderButton(page, 'Dichtbij')).toHaveAttribute('aria-pressed', 'true');
    expect(await requests()).toBe(1);

    // Allowed now: a new start shows the distances at once, asking the platform once and the visitor nothing.
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    await expect(placeRows(page).filter({ hasText: 'Buitenplaats Zeldenrust' }).locator('.distance')).toHaveText('0.7 km');
    expect(await requests()).toBe(1);
    await placeRows(page).filter({ hasText: 'Buitenplaats Zeldenrust' }).click();
    // The same distance is written with a decimal comma here and with a point in the list.
    await expect(page.getByTestId('place-away')).toHaveText('0,7 km van je af');
    expect(await requests()).toBe(1);
  });

  for (const screen of ['places', 'routes'] as const) {
    test(`a refused position on the ${screen} list says so and keeps the list's own order`, async ({ page, context }) => {
      await context.clearPermissions();
      if (screen === 'places') {
        await page.goto('/');
        await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
      } else {
        await openRoutes(page);
        await expect.poll(() => routeTitles(page)).toEqual(['Blauwe lus', 'Groene wandeling', 'Rode route']);
      }
      await orderButton(page, 'Dichtbij').click();
      await expect(page.getByText('Je locatie is niet beschikbaar')).toBeVisible();
      await expect(orderButton(page, 'Standaard')).toHaveAttribute('aria-pressed', 'true');
      await expect(orderButton(page, 'Dichtbij')).toHaveAttribute('aria-pressed', 'false');
      const titles = screen === 'places' ? await placeTitles(page) : await routeTitles(page);
      expect(titles).toEqual(screen === 'places' ? CASTLES_IN_ORDER : ['Blauwe lus', 'Groene wandeling', 'Rode route']);
    });
  }
});
