import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { goBack, navStack, openTile } from './helpers/app';
import { openPlaces, placeRows, placeTitles } from './helpers/places';
import { storedKeys } from './helpers/store';

const indicator = (page: Page) => page.locator('ion-loading');

/** Holds every answer of the given method string until the test ends: a request that never answers. */
async function holdForever(page: Page, method: RegExp): Promise<void> {
  await page.route(method, () => undefined);
}

/** The app's settings.json with the members given laid over the server's own. */
async function withSettings(page: Page, members: Record<string, unknown>): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const real = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...real, ...members } });
  });
}

test.describe('the loading indicator while a request is pending', () => {
  test('lets a tap on back through, and the visitor leaves the screen', async ({ page }) => {
    await holdForever(page, /method=events\.get&oauth/);
    await openTile(page, 'Activiteiten');
    await expect(indicator(page)).toHaveCount(1);
    await expect(page.locator('page-events ion-title')).toHaveText('Activiteiten');

    await goBack(page);
    await expect.poll(() => navStack(page)).toEqual(['page-home']);
    await expect(page.getByRole('button', { name: 'Contact', exact: true })).toBeVisible();
  });

  test('goes with the screen that asked when it is left; the request goes on, and the next screen shows its own', async ({ page }) => {
    let releaseRoutes = (): void => undefined;
    const routesHeld = new Promise<void>((resolve) => (releaseRoutes = resolve));
    await page.route(/method=routes\.get&oauth/, async (route) => {
      await routesHeld;
      await route.continue();
    });
    await openTile(page, 'Routes');
    await expect(indicator(page)).toHaveCount(1);

    await goBack(page);
    await expect.poll(() => navStack(page)).toEqual(['page-home']);
    await expect(indicator(page)).toHaveCount(0);

    await holdForever(page, /method=events\.get&oauth/);
    await page.getByRole('button', { name: 'Activiteiten', exact: true }).click();
    await expect(indicator(page)).toHaveCount(1);
    // The routes' answer, come after their screen was left, is still kept for the next visit.
    releaseRoutes();
    await expect.poll(() => storedKeys(page)).toContainEqual(expect.stringMatching(/^routes_/));
    await expect(indicator(page)).toHaveCount(1);
  });

  test('lets taps reach the rows of a cached list, and a double tap opens the place once', async ({ page }) => {
    await page.goto('/');
    await openPlaces(page, 'Natuur', await shownTitlesAfterFirstVisit(page));
    await goBack(page);
    await expect.poll(() => navStack(page)).toEqual(['page-home']);

    // The stored copy shows at once; the fresh list stays out, so the indicator stays.
    await holdForever(page, /method=gmap\.getLocationsByDistance/);
    await page.getByRole('button', { name: 'Natuur' }).click();
    await expect(placeRows(page).first()).toBeVisible();
    await expect(indicator(page)).toHaveCount(1);
    const first = (await placeTitles(page))[0];
    // The detail screen's code arrives only after both taps, as on a slow phone network, so both come before the screen moves.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await placeRows(page).first().dblclick();
    release();
    await expect(page.locator('.panel-title')).toContainText(first.split(' ')[0]);
    await expect.poll(() => navStack(page)).toEqual(['page-home', 'page-places', 'page-places-detail']);
  });
});

/** Opens "Natuur" once to fill the store, and answers the titles it showed. */
async function shownTitlesAfterFirstVisit(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Natuur' }).click();
  await expect(placeRows(page).first()).toBeVisible();
  await expect(indicator(page)).toHaveCount(0);
  const titles = await placeTitles(page);
  await goBack(page);
  return titles;
}

test.describe('a request that never answers', () => {
  test('fails after the time-out of the settings, and the indicator goes', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await withSettings(page, { REQUEST_TIMEOUT_MS: 1500 });
    await holdForever(page, /method=events\.get&oauth/);
    await openTile(page, 'Activiteiten');
    await expect(indicator(page)).toHaveCount(1);
    await expect(indicator(page)).toHaveCount(0, { timeout: 5_000 });
    // Logged as a failure without a response, and the screen keeps what it showed: the search field alone.
    await expect.poll(() => lines).toContain('0 status code detected.');
    await expect(page.locator('page-events .event-row')).toHaveCount(0);
    await expect(page.locator('page-events ion-searchbar')).toBeVisible();
  });
});
