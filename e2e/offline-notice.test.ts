import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { backOneScreen, transitionDone } from './helpers/app';
import { routeTitles } from './helpers/routes';

const NOTICE = 'Geen verbinding: je ziet wat eerder is bewaard.';
const UNAVAILABLE = 'Niet beschikbaar zonder verbinding';

const home = (page: Page) => page.getByRole('button', { name: 'Ontdek op de kaart' });
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const notice = (page: Page) => topScreen(page).getByText(NOTICE);

async function openPlace(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
  await page.getByTestId('place-row').filter({ hasText: title }).click();
  await transitionDone(page);
}

test.describe('after one visit with a connection, without one', () => {
  // The app's own files come from the worker's copy, so that screens never opened before can still open.
  test.use({ serviceWorkers: 'allow' });

  test('says so over what was kept, says what cannot be shown, and fetches once the connection is back', async ({ page, context }) => {
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => page.evaluate(() => fetch('ngsw/state').then((r) => r.text())), { timeout: 15_000 }).toContain('NORMAL');

    // The one visit: the activities, and one place's details.
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(topScreen(page).locator('.event-row').first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await backOneScreen(page);
    await openPlace(page, 'Kasteel Zonnewende');
    await expect(page.getByTestId('details').locator('.address')).toHaveText('Kasteellaan 1, 6718 AB Ede');
    await backOneScreen(page);
    await backOneScreen(page);

    await context.setOffline(true);
    await page.reload();
    await expect(home(page)).toBeVisible();

    // A screen never visited: no list, and no claim that there is none; its way back leads home.
    await page.getByRole('button', { name: 'Routes' }).click();
    await expect(topScreen(page).getByText(UNAVAILABLE)).toBeVisible();
    await expect(page.getByText('Er zijn geen routes beschikbaar')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Ga terug' }).click();
    await expect(home(page)).toBeVisible();

    // The place seen before shows its kept details, with the notice.
    await openPlace(page, 'Kasteel Zonnewende');
    await expect(page.getByTestId('details').locator('.address')).toHaveText('Kasteellaan 1, 6718 AB Ede');
    await expect(notice(page)).toBeVisible();
    await backOneScreen(page);
    await expect(notice(page)).toBeVisible();
    await backOneScreen(page);

    // The kept activities, with the notice; once the connection is back the notice goes and the list is asked once.
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(topScreen(page).locator('.event-row').first()).toBeVisible();
    await expect(notice(page)).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/method=events\.get&oauth/.test(request.url())) asked.push(request.url());
    });
    const fresh = page.waitForResponse((response) => /method=events\.get&oauth/.test(response.url()) && response.ok());
    await context.setOffline(false);
    await fresh;
    await expect(notice(page)).toHaveCount(0);
    await expect(topScreen(page).locator('.event-row').first()).toBeVisible();
    await backOneScreen(page);
    expect(asked).toHaveLength(1);

    // And the screen that had nothing now shows its fresh list.
    await page.getByRole('button', { name: 'Routes' }).click();
    await expect.poll(() => routeTitles(page)).toContain('Wandelroute Zonnewende');
    await expect(topScreen(page).getByText(UNAVAILABLE)).toHaveCount(0);
  });
});

test.describe('a request that gets no answer', () => {
  test('counts as offline, also while the browser says connected', async ({ page, context }) => {
    await page.goto('/');
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route(/method=routes\.get/, cut);
    await page.getByRole('button', { name: 'Routes' }).click();
    await expect(topScreen(page).getByText(UNAVAILABLE)).toBeVisible();
    await expect(page.getByText('Er zijn geen routes beschikbaar')).toHaveCount(0);

    // The network comes back: the screen left open asks again by itself.
    await page.unroute(/method=routes\.get/, cut);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => routeTitles(page)).toContain('Wandelroute Zonnewende');
    await expect(topScreen(page).getByText(UNAVAILABLE)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});
