import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { groupedTitles } from './helpers/item-groups';
import { backOneScreen, openTile, transitionDone } from './helpers/app';
import { placeRows } from './helpers/places';

const searchScreen = (page: Page) => page.locator('page-search');
const searchField = (page: Page) => searchScreen(page).getByRole('searchbox');
const results = (page: Page) => groupedTitles(searchScreen(page));

async function openSearch(page: Page): Promise<void> {
  await openTile(page, 'Zoeken');
  await expect(searchScreen(page).locator('ion-title')).toHaveText('Zoeken');
}

test.describe('a search that forgives', () => {
  test('a typo and a plural find their places, activities and routes, best first', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('zonnewnde');
    await expect
      .poll(() => results(page))
      .toEqual([
        ['Plaatsen', ['Kasteel Zonnewende']],
        // By their location.
        ['Activiteiten', ['Kerstmarkt op het kasteel', 'Rondleiding door het kasteel', 'Ridderfeest']],
        ['Routes', ['Wandelroute Zonnewende']],
      ]);

    // "kastelen" finds "kasteel", also inside "Kastelenwandelingen"; the titles that hold it stand first, the place
    // that has it only in its introduction last.
    await searchField(page).fill('kastelen');
    await expect.poll(() => results(page)).toHaveLength(3);
    const [[, places], [, events], [, routes]] = (await results(page)) as [string, string[]][];
    expect(places.slice(0, 2).sort()).toEqual(['Kasteel Hulkesteyn', 'Kasteel Zonnewende']);
    expect(places.slice(2)).toEqual(['kasteelhoeve Akkerveld', 'Huis Brakelstein']);
    expect(events).toContain('Lezing: de geschiedenis van onze kastelen');
    expect(routes.sort()).toEqual(['Wandelroute Zonnewende', 'Ëschweide-route']);
  });

  test('a place is found by its town once its details are kept on the device', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('raalte');
    await expect(searchScreen(page).getByText('Niets gevonden voor "raalte"')).toBeVisible();

    await openTile(page, 'Natuur');
    await placeRows(page).filter({ hasText: 'Kasteel Hulkesteyn' }).click();
    await expect(page.getByTestId('region').filter({ hasText: 'Salland' })).toBeVisible();
    await transitionDone(page);
    await backOneScreen(page);
    await backOneScreen(page);

    await page.getByRole('button', { name: 'Zoeken', exact: true }).click();
    await searchField(page).fill('raalte');
    await expect.poll(() => results(page)).toEqual([['Plaatsen', ['Kasteel Hulkesteyn']]]);
    await searchField(page).fill('salland');
    await expect.poll(() => results(page)).toEqual([['Plaatsen', ['Kasteel Hulkesteyn']]]);
  });

  test('a search that finds nothing offers the nearest title, and a tap searches for it', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('zonewnd');
    await expect(searchScreen(page).getByText('Niets gevonden voor "zonewnd"')).toBeVisible();
    const suggestion = searchScreen(page).getByRole('button', { name: 'Bedoel je Kasteel Zonnewende?' });
    await suggestion.click();
    await expect(searchField(page)).toHaveValue('Kasteel Zonnewende');
    await expect.poll(async () => (await results(page))[0]).toEqual(['Plaatsen', ['Kasteel Zonnewende']]);
    await expect(suggestion).toHaveCount(0);

    await searchField(page).fill('vuurtoren');
    await expect(searchScreen(page).getByText('Niets gevonden voor "vuurtoren"')).toBeVisible();
    await expect(searchScreen(page).getByRole('button', { name: /Bedoel je/ })).toHaveCount(0);
  });
});
