/*
 * Types words into the search screen and checks which places, activities and routes come back,
 * grouped under their headings. Each test begins on the start page and reaches the search field
 * from there, and results is polled because the groups appear some time after the typing. The
 * later tests hold back or break network requests to see what search still shows from stored lists
 * and without pictures.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { FIXTURES, expect, test } from './fixtures';
import { groupedTitles } from './helpers/item-groups';
import { goBack, transitionDone } from './helpers/app';

test.use({ contentDir: path.join(FIXTURES, 'beyond') });

const searchScreen = (page: Page) => page.locator('page-search');
const searchField = (page: Page) => searchScreen(page).getByRole('searchbox');

const results = (page: Page) => groupedTitles(searchScreen(page));

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Zoeken', exact: true }).click();
  await expect(searchScreen(page).locator('ion-title')).toHaveText('Zoeken');
}

test.describe('one search', () => {
  test('a lower-case word without its accent finds a place, an activity and a route, each opening its screen', async ({ page }) => {
    await openSearch(page);
    await searchField(page).fill('eikenlaan');
    await expect
      .poll(() => results(page))
      .toEqual([
        // By title, by location, and by the leaflet's name.
        ['Plaatsen', ['Landgoed Ëikenlaan']],
        ['Activiteiten', ['Herfstwandeling']],
        ['Routes', ['Blauwe lus']],
      ]);

    await searchScreen(page).getByTestId('found-place').locator('button').click();
    await transitionDone(page);
    await expect(page.locator('.panel-title')).toContainText('Ëikenlaan');
    // The search screen keeps its word and results while a detail screen lies over it, so the next
    // row can be tapped without typing again.
    await goBack(page);
    await searchScreen(page).getByTestId('found-event').locator('button').click();
    await expect(page.locator('page-events-detail ion-title')).toHaveText('Herfstwandeling');
    await goBack(page);
    await searchScreen(page).getByTestId('found-route').locator('button').click();
    await expect(page.locator('page-routes-detail')).toContainText('Uit: Wandelroutes Ëikenlaan');
  });

  test('places are found by their introduction, and a word found nowhere says so with the typed text', async ({ page }) => {
    await openSearch(page);
    // Capitals in the typed word must not matter either, just as small letters did not for
    // 'Ëikenlaan'.
    await searchField(page).fill('STATION');
    await expect.poll(() => results(page)).toEqual([['Plaatsen', ['Buitenplaats Zeldenrust']]]);

    await searchField(page).fill('vuurtoren');
    await expect(searchScreen(page).getByText('Niets gevonden voor "vuurtoren"')).toBeVisible();
    // No group may be left standing beside the message.
    await expect(searchScreen(page).locator('section')).toHaveCount(0);
  });

  test('finds in the stored lists while the fresh ones have not come', async ({ page }) => {
    // The places list and the routes list keep their copies on the device.
    await page.goto('/');
    await page.getByRole('button', { name: 'Natuur' }).click();
    // Waiting for the rows makes sure the list has come in before the screen is left.
    await expect(page.getByTestId('place-row')).toHaveCount(5);
    await goBack(page);
    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    await expect(page.getByTestId('route-row')).toHaveCount(3);
    await goBack(page);

    // The promise never settles, so these requests neither succeed nor fail. That differs from
    // being offline, where an error would tell the app to stop waiting. It is set after the visits
    // above, which need real answers.
    await page.route(/method=(gmap\.getLocationsByDistance|routes\.get|events\.get)/, () => new Promise(() => undefined));
    await page.getByRole('button', { name: 'Zoeken', exact: true }).click();
    await searchField(page).fill('eikenlaan');
    // 'Herfstwandeling' is missing although the word matches it: the activities screen was not
    // opened in this test, so there is no stored list to find it in.
    await expect
      .poll(() => results(page))
      .toEqual([
        ['Plaatsen', ['Landgoed Ëikenlaan']],
        ['Routes', ['Blauwe lus']],
      ]);
  });
});

test.describe('pictures that cannot be had', () => {
  test('a found place whose picture fails shows the placeholder of a row without a picture, not a broken picture', async ({ page }) => {
    // Set before the first load, so that no picture can arrive ahead of it.
    await page.route('**/*.jpg', (route) => route.abort('internetdisconnected'));
    await openSearch(page);
    await searchField(page).fill('kasteel');
    const rows = searchScreen(page).getByTestId('found-place');
    await expect(rows.first()).toBeVisible();
    const pictures = rows.locator('img');
    // complete also turns true for a picture that failed. Without this wait, one that is still
    // loading would have a naturalWidth of 0 as well and be taken for a failed one.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
    // Each row drawn as a row without a picture: its own grey surface, no picture drawn over it.
    expect(
      await pictures.evaluateAll((imgs) =>
        imgs.map((img) => ({ loaded: (img as HTMLImageElement).naturalWidth > 0, drawn: getComputedStyle(img).visibility !== 'hidden' })),
      ),
    ).toEqual(Array(await pictures.count()).fill({ loaded: false, drawn: false }));
  });
});
