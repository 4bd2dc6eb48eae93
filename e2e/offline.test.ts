import path from 'node:path';
import type { Page } from '@playwright/test';
import { FIXTURES, expect, test } from './fixtures';
import { backOneScreen, workerHoldsApp } from './helpers/app';
import { drawnOnMap, placesOnMap } from './helpers/map';

test.use({ contentDir: path.join(FIXTURES, 'places') });

const CASTLES = ['kasteelhoeve Akkerveld', 'Kasteel Zonnewende', 'Abeelhof', 'Huis Velderhof'];
const rowTitles = (page: Page) => page.getByTestId('place-row').locator('.title').allTextContents();
const home = (page: Page) => page.getByRole('button', { name: 'Ontdek op de kaart' });

test.describe('the web build after one visit, without network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts, shows the stored castles and a place, and opens every screen', async ({ page, context }) => {
    // The worker is registered under the server's own policy, which allows workers from this origin only.
    const first = await page.goto('/');
    expect(first!.headers()['content-security-policy']).toContain("worker-src 'self'");
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(CASTLES);
    // The worker has stored the whole app once it controls the page and reports a normal state.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => page.evaluate(() => fetch('ngsw/state').then((r) => r.text())), { timeout: 15_000 }).toContain('NORMAL');

    const storedUrls = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
    // The settings are asked once more through the worker when it takes control: that answer may still be on its way.
    await expect.poll(async () => (await storedUrls()).some((url) => url.endsWith('/settings.json'))).toBe(true);
    expect((await storedUrls()).filter((url) => url.includes('/api/'))).toEqual([]);

    await context.setOffline(true);
    // A reload keeps the screen also without network: the worker answers its address with the app.
    await page.reload();
    await expect.poll(() => rowTitles(page)).toEqual(CASTLES);
    await expect(page).toHaveURL(/\/kastelen$/);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Varnhout' })).toBeVisible();

    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(CASTLES);
    await page.getByTestId('place-row').filter({ hasText: 'Kasteel Zonnewende' }).click();
    await expect(page.locator('.panel-title')).toContainText('Kasteel Zonnewende');
    await backOneScreen(page);
    await backOneScreen(page);
    await expect(home(page)).toBeVisible();

    // Screens never visited have nothing stored: they say that they need a connection, never that there is nothing.
    for (const [tile, title, none] of [
      ['Activiteiten', 'Activiteiten', 'Geen activiteiten gevonden'],
      ['Routes', 'Routes', 'Er zijn geen routes beschikbaar'],
      ['Contact', 'Informatie', undefined],
    ] as const) {
      await page.getByRole('button', { name: tile }).click();
      await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
      await expect(page.getByText('Niet beschikbaar zonder verbinding')).toBeVisible();
      await expect(page.locator('.event-row')).toHaveCount(0);
      if (none) await expect(page.getByText(none)).toHaveCount(0);
      await backOneScreen(page);
    }

    await home(page).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    // The map has no copy of its own, but the castles list kept the same answer: the map shows its places.
    await expect.poll(() => placesOnMap(page)).toBeGreaterThan(0);
    await expect(page.locator('page-map').getByText('Niet beschikbaar zonder verbinding')).toHaveCount(0);
  });

  test('the map, never opened, shows the places of the nature list seen before', async ({ page, context }) => {
    await page.goto('/natuur');
    await expect(page.getByTestId('place-row').first()).toBeVisible();
    await workerHoldsApp(page);

    await context.setOffline(true);
    await page.goto('/kaart');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect.poll(() => placesOnMap(page)).toBeGreaterThan(0);
    const offline = await drawnOnMap(page);
    await expect(page.locator('page-map').getByText('Niet beschikbaar zonder verbinding')).toHaveCount(0);

    // The same places as the map shows with a connection.
    await context.setOffline(false);
    await page.reload();
    await expect.poll(() => drawnOnMap(page)).toEqual(offline);
    // The tiles seen now are kept by the worker, so that offline the map draws where the visitor has looked.
    const tilesKept = () =>
      page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.endsWith(':data:map-tiles:cache'));
        return name ? (await (await caches.open(name)).keys()).filter((request) => request.url.includes('/tiles/')).length : 0;
      });
    await expect.poll(tilesKept).toBeGreaterThan(0);
  });
});

test.describe('a screen whose code cannot load', () => {
  test('leaves the visitor on a working home screen with a notice, and opens once the network is back', async ({ page, context }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // Ionic loads its tap and keyboard helpers when the app is idle; those are not what is tested here.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(page.getByRole('status')).toHaveText('Dit scherm is nu niet te openen. Controleer de verbinding en probeer het opnieuw.');
    await expect(home(page)).toBeVisible();
    await page.getByRole('button', { name: 'Geef een Gift' }).click();
    await expect(page.getByRole('status')).toHaveCount(1);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(page.locator('ion-title', { hasText: 'Activiteiten' })).toBeVisible();
  });
});
