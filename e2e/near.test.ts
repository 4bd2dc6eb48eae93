import path from 'node:path';
import type { Page } from '@playwright/test';
import { FIXTURES, expect, test } from './fixtures';
import { goBack } from './helpers/app';
import { mapListRows, mapListTitles, openMapList } from './helpers/map';
import { openPlaces, placeRows, placeTitles } from './helpers/places';
import { allowPosition } from './helpers/position';
import { openRoutes, routeRows, routeTitles } from './helpers/routes';

test.use({ contentDir: path.join(FIXTURES, 'beyond') });

const VISITOR = { latitude: 52.0, longitude: 5.9 };
const CASTLES_A_Z = ['Kasteel Ameide', 'Buitenplaats Zeldenrust', 'Huis Bergzicht', 'Landgoed Ëikenlaan', 'Oude Molen'];
// The molen has no coordinates: it has no distance and comes last.
const NEAREST_FIRST = ['Buitenplaats Zeldenrust', 'Landgoed Ëikenlaan', 'Huis Bergzicht', 'Kasteel Ameide', 'Oude Molen'];

const orderButton = (page: Page, name: 'A-Z' | 'Dichtbij') =>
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
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_A_Z);
    await expect(orderButton(page, 'A-Z')).toHaveAttribute('aria-pressed', 'true');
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
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect(page.locator('.panel-title')).toContainText('Landgoed');

    // It is not stored: a new start begins in A-Z order.
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_A_Z);
    await expect(orderButton(page, 'A-Z')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the routes list and the map list order nearest first, routes without a start point last', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(['Blauwe lus', 'Groene wandeling', 'Rode route']);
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
    const ameide = mapListRows(page).filter({ hasText: 'Kasteel Ameide' }).getByTestId('row-distance');
    await expect(ameide).toHaveText('33.4 km');

    // Far to the north: the distances change where they stand, the rows do not move under the finger.
    await context.setGeolocation({ latitude: 52.29, longitude: 5.9 });
    await expect(ameide).toHaveText('1.1 km');
    expect(await mapListTitles(page)).toEqual(NEAREST_FIRST);

    const NORTH_FIRST = ['Kasteel Ameide', 'Huis Bergzicht', 'Landgoed Ëikenlaan', 'Buitenplaats Zeldenrust', 'Oude Molen'];
    await orderButton(page, 'Dichtbij').click();
    await expect.poll(() => mapListTitles(page)).toEqual(NORTH_FIRST);

    await context.setGeolocation(VISITOR);
    await expect(ameide).toHaveText('33.4 km');
    expect(await mapListTitles(page)).toEqual(NORTH_FIRST);
    await page.getByRole('button', { name: 'kaart', exact: true }).click();
    await openMapList(page);
    await expect.poll(() => mapListTitles(page)).toEqual(NEAREST_FIRST);
  });

  for (const screen of ['places', 'routes'] as const) {
    test(`a refused position on the ${screen} list says so and keeps the A-Z order`, async ({ page, context }) => {
      await context.clearPermissions();
      if (screen === 'places') {
        await page.goto('/');
        await openPlaces(page, 'Bezoek een kasteel', CASTLES_A_Z);
      } else {
        await openRoutes(page);
        await expect.poll(() => routeTitles(page)).toEqual(['Blauwe lus', 'Groene wandeling', 'Rode route']);
      }
      await orderButton(page, 'Dichtbij').click();
      await expect(page.getByText('Je locatie is niet beschikbaar')).toBeVisible();
      await expect(orderButton(page, 'A-Z')).toHaveAttribute('aria-pressed', 'true');
      await expect(orderButton(page, 'Dichtbij')).toHaveAttribute('aria-pressed', 'false');
      const titles = screen === 'places' ? await placeTitles(page) : await routeTitles(page);
      expect(titles).toEqual(screen === 'places' ? CASTLES_A_Z : ['Blauwe lus', 'Groene wandeling', 'Rode route']);
    });
  }
});
