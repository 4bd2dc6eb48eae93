import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appSettings, transitionDone } from './helpers/app';
import { openActivity } from './helpers/events';
import { openRoutes, routeDetail, routeRow } from './helpers/routes';

interface Shared {
  title?: string;
  text?: string;
  url?: string;
}

/** Stands in for the system's share sheet: records what the app hands to navigator.share. */
async function stubWebShare(page: Page): Promise<() => Promise<Shared[]>> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

async function directionsEndpoint(page: Page): Promise<string> {
  return (await appSettings(page)).DIRECTIONS_ENDPOINT;
}

const openKerstmarkt = (page: Page) => openActivity(page, 'Kerstmarkt op het kasteel');

test.describe('sharing', () => {
  test('a place shares its title, website and the app address through the share sheet', async ({ page, baseURL }) => {
    const shared = await stubWebShare(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await page.getByTestId('place-row').filter({ hasText: 'Kasteel Zonnewende' }).click();
    await transitionDone(page);
    await expect(page.getByRole('button', { name: 'Kijk hier voor meer informatie.' })).toBeVisible();
    await page.locator('page-places-detail').getByRole('button', { name: 'Delen' }).click();
    await expect.poll(shared).toEqual([
      {
        title: 'Kasteel Zonnewende',
        text: `Kasteel Zonnewende\nhttps://www.varnhout.example/kastelen/kasteel-zonnewende\n${baseURL}/plaats/101`,
      },
    ]);
  });

  test('an activity shares its title, dates, location, first web link and the app address', async ({ page, contentDir, baseURL }) => {
    const shared = await stubWebShare(page);
    await openKerstmarkt(page);
    await page.locator('page-events-detail').getByRole('button', { name: 'Delen' }).click();
    const events = JSON.parse(readFileSync(`${contentDir}/events.json`, 'utf8')) as { id: number; description: string }[];
    const link = /href="(https?:[^"]+)"/.exec(events.find((e) => e.id === 2001)!.description)![1];
    await expect.poll(shared).toEqual([
      {
        title: 'Kerstmarkt op het kasteel',
        text: `Kerstmarkt op het kasteel\n4 dec 2026 t/m 6 dec 2026\nKasteel Zonnewende, Ede\n${link}\n${baseURL}/activiteit/2001`,
      },
    ]);
  });

  test('a route shares its name, length, the way to its start and the app address, without the visitor', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.setGeolocation({ latitude: 52.0, longitude: 5.8 });
    await context.grantPermissions(['geolocation']);
    const shared = await stubWebShare(page);
    await openRoutes(page);
    await routeRow(page, 'Wandelroute Zonnewende').click();
    await transitionDone(page);
    await routeDetail(page).getByRole('button', { name: 'Delen' }).click();
    const endpoint = await directionsEndpoint(page);
    await expect.poll(shared).toEqual([
      {
        title: 'Wandelroute Zonnewende',
        text: `Wandelroute Zonnewende\nLengte: 7.5km\n${endpoint}?daddr=52.051,5.853\n${baseURL}/route/3001`,
      },
    ]);
    expect(JSON.stringify(await shared())).not.toContain('saddr');
  });

  test('without a share sheet the text goes to the clipboard and the screen says so', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openRoutes(page);
    await routeRow(page, 'ommetje Wildbaan').click();
    await transitionDone(page);
    await routeDetail(page).getByRole('button', { name: 'Delen' }).click();
    await expect(page.locator('ion-toast')).toContainText('Gekopieerd');
    const endpoint = await directionsEndpoint(page);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `ommetje Wildbaan\nLengte: 4km\n${endpoint}?daddr=52.102,5.801\n${baseURL}/route/3002`,
    );
  });
});

test.describe('the shared app address', () => {
  test('is the published address where the settings give one, also for a place opened from a link', async ({ page }) => {
    await page.route('**/settings.json', async (route) => {
      const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...settings, PUBLIC_APP_URL: 'https://gids.varnhout.example/app/' } });
    });
    const shared = await stubWebShare(page);
    await page.goto('/plaats/101');
    await expect(page.getByRole('button', { name: 'Kijk hier voor meer informatie.' })).toBeVisible();
    await page.locator('page-places-detail').getByRole('button', { name: 'Delen' }).click();
    await expect.poll(async () => (await shared())[0]?.text?.split('\n').pop()).toBe('https://gids.varnhout.example/app/plaats/101');
  });
});
