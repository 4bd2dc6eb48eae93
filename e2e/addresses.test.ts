import type { Page } from '@playwright/test';
import { analytics, expect, test } from './fixtures';
import { navStack, requestsSettled, transitionDone, workerHoldsApp } from './helpers/app';
import { pagerAtRest, shownPlace } from './helpers/places';

const path = (page: Page) => new URL(page.url()).pathname;

/** A screen that can be reached from home, and what shows that it stands there with the right record. */
interface Screen {
  name: string;
  address: string;
  page: string;
  /** Its page view. */
  view: string;
  open: (page: Page) => Promise<void>;
  shows: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'a place',
    address: '/plaats/101',
    page: 'page-places-detail',
    view: 'place/101',
    open: async (page) => {
      await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
      await page.getByTestId('place-row').filter({ hasText: 'Kasteel Zonnewende' }).click();
    },
    shows: async (page) => {
      await expect(page.locator('page-places-detail .panel-title')).toContainText('Zonnewende');
      await expect(page.getByRole('button', { name: 'Kijk hier voor meer informatie.' })).toBeVisible();
    },
  },
  {
    name: 'an activity',
    address: '/activiteit/2001',
    page: 'page-events-detail',
    view: 'event/2001',
    open: async (page) => {
      await page.getByRole('button', { name: 'Activiteiten' }).click();
      await page.locator('page-events .event-row', { hasText: 'Kerstmarkt op het kasteel' }).click();
    },
    shows: async (page) => {
      await expect(page.locator('page-events-detail .event-title')).toHaveText('Kerstmarkt op het kasteel');
    },
  },
  {
    name: 'a route',
    address: '/route/3002',
    page: 'page-routes-detail',
    view: 'route/3002',
    open: async (page) => {
      await page.getByRole('button', { name: 'Routes' }).click();
      await page.getByTestId('route-row').filter({ hasText: 'ommetje Wildbaan' }).click();
    },
    shows: async (page) => {
      await expect(page.locator('page-routes-detail')).toContainText('ommetje Wildbaan');
    },
  },
  {
    name: 'the routes list',
    address: '/routes',
    page: 'page-routes',
    view: 'routes',
    open: async (page) => {
      await page.getByRole('button', { name: 'Routes' }).click();
    },
    shows: async (page) => {
      // What the tile opens: every type, with the filter at its defaults (the route without a length stays out).
      await expect(page.getByTestId('route-row')).toHaveCount(7);
    },
  },
  {
    name: 'the saved screen',
    address: '/bewaard',
    page: 'page-saved',
    view: 'saved',
    open: async (page) => {
      await page.getByRole('button', { name: 'Bewaard', exact: true }).click();
    },
    shows: async (page) => {
      await expect(page.locator('page-saved').getByText('Nog niets bewaard.', { exact: false })).toBeVisible();
    },
  },
  {
    name: 'the search',
    address: '/zoeken',
    page: 'page-search',
    view: 'search',
    open: async (page) => {
      await page.getByRole('button', { name: 'Zoeken', exact: true }).click();
    },
    shows: async (page) => {
      await expect(page.locator('page-search').getByRole('searchbox')).toBeVisible();
    },
  },
];

/** Back leads home, at home's address, and the app works on from there. */
async function expectBackHome(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => navStack(page)).toEqual(['page-home']);
  expect(path(page)).toBe('/');
  await page.getByRole('button', { name: 'Natuur' }).click();
  await expect(page).toHaveURL(/\/natuur$/);
}

test.describe('screen addresses', () => {
  for (const screen of SCREENS) {
    test(`a reload on ${screen.name} keeps the screen, and back leads home`, async ({ page }) => {
      await page.goto('/');
      await screen.open(page);
      await expect(page).toHaveURL(new RegExp(`${screen.address}$`));
      await transitionDone(page);
      await page.reload();
      await screen.shows(page);
      await expect.poll(() => navStack(page)).toEqual(['page-home', screen.page]);
      expect(path(page)).toBe(screen.address);
      await expectBackHome(page);
    });

    test(`a link to ${screen.name} opened cold shows that screen on top of home`, async ({ page }) => {
      const tracker = await analytics(page);
      await page.goto(screen.address);
      await screen.shows(page);
      await expect.poll(() => navStack(page)).toEqual(['page-home', screen.page]);
      // Reported as on a tap: home, as the stack's root, then the screen itself.
      await expect.poll(() => tracker.views()).toEqual(['home', screen.view]);
      await expectBackHome(page);
    });
  }

  test("a link's screen code is fetched while the app is still starting, and only that screen's", async ({ page }) => {
    /** The selectors of the screens whose code came while the settings, without which the app does not start, were held. */
    const screensFetchedWhileStarting = async (address: string, screen: string) => {
      const code: Promise<string>[] = [];
      const listener = (response: { url(): string; text(): Promise<string> }) => {
        if (/\/chunk-[^/]*\.js$/.test(response.url())) code.push(response.text().catch(() => ''));
      };
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/settings.json', async (route) => {
        await held;
        // The page may have gone to the next address meanwhile.
        await route.continue().catch(() => undefined);
      });
      page.on('response', listener);
      await page.goto(address);
      const screens = async () => (await Promise.all(code)).flatMap((text) => text.match(/page-[a-z-]+/g) ?? []);
      await expect.poll(async () => (await screens()).includes(screen)).toBe(true);
      page.off('response', listener);
      const found = new Set(await screens());
      release();
      await page.unroute('**/settings.json');
      return found;
    };
    const routes = await screensFetchedWhileStarting('/routes', 'page-routes');
    expect(routes.has('page-donation')).toBe(false);
    const gift = await screensFetchedWhileStarting('/gift', 'page-donation');
    expect(gift.has('page-routes')).toBe(false);
  });

  test('a reload after swiping the pager keeps the place on screen, in the same list', async ({ page }) => {
    await page.goto('/natuur');
    await page.getByTestId('place-row').first().click();
    await transitionDone(page);
    const first = await shownPlace(page);
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await pagerAtRest(page);
    const next = await shownPlace(page);
    expect(next.title).not.toBe(first.title);
    const address = path(page);
    expect(address).toMatch(/^\/plaats\/\d+$/);
    await page.reload();
    await transitionDone(page);
    await expect.poll(async () => (await shownPlace(page)).title).toBe(next.title);
    // The pager holds every place, so the visitor can swipe back to the one before.
    await page.getByRole('button', { name: 'Vorige plaats' }).click();
    await pagerAtRest(page);
    expect((await shownPlace(page)).title).toBe(first.title);
  });

  for (const address of ['/plaats/99999', '/activiteit/99999', '/route/99999']) {
    test(`${address}, an id that nothing holds, says so and leads home`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: 'Deze pagina bestaat niet (meer)' })).toBeVisible();
      expect(path(page)).toBe(address);
      await page.getByRole('button', { name: 'Naar de startpagina' }).click();
      await expect.poll(() => navStack(page)).toEqual(['page-home']);
      expect(path(page)).toBe('/');
    });
  }

  for (const address of ['/onbekend', '/plaats/', '/PLAATS/103', '/plaats/101/foto']) {
    test(`${address}, an address that is no screen, answers 404 with the app, which says so and leads home`, async ({ page }) => {
      const response = await page.goto(address);
      expect(response?.status()).toBe(404);
      await expect(page.getByRole('heading', { name: 'Deze pagina bestaat niet (meer)' })).toBeVisible();
      expect(path(page)).toBe(address);
      await page.getByRole('button', { name: 'Naar de startpagina' }).click();
      await expect.poll(() => navStack(page)).toEqual(['page-home']);
      expect(path(page)).toBe('/');
    });
  }

  test('back and forward across three screens keep address and screen together', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await expect(page).toHaveURL(/\/kastelen$/);
    await page.getByTestId('place-row').filter({ hasText: 'Kasteel Zonnewende' }).click();
    await expect(page).toHaveURL(/\/plaats\/101$/);
    await transitionDone(page);
    await requestsSettled(page);
    await page.getByTestId('event-row').filter({ hasText: 'Kerstmarkt op het kasteel' }).click();
    await expect(page).toHaveURL(/\/activiteit\/2001$/);
    await expect.poll(() => navStack(page)).toEqual(['page-home', 'page-places', 'page-places-detail', 'page-events-detail']);

    const steps: [() => Promise<unknown>, string, string[]][] = [
      [() => page.goBack(), '/plaats/101', ['page-home', 'page-places', 'page-places-detail']],
      [() => page.goBack(), '/kastelen', ['page-home', 'page-places']],
      // The activity's screen was closed: forward has nothing to show, and the address stays with the list.
      [() => page.goForward(), '/kastelen', ['page-home', 'page-places']],
      [() => page.goBack(), '/', ['page-home']],
    ];
    for (const [step, address, stack] of steps) {
      await step();
      await expect.poll(() => navStack(page)).toEqual(stack);
      await expect.poll(() => path(page)).toBe(address);
    }
  });
});

test.describe('an address that names no screen, once the app is installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows the missing page at that address, with its way home', async ({ page }) => {
    await page.goto('/');
    await workerHoldsApp(page);
    for (const address of ['/onbekend', '/plaats/', '/PLAATS/103']) {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: 'Deze pagina bestaat niet (meer)' })).toBeVisible();
      await expect.poll(() => navStack(page)).toEqual(['page-home', 'page-missing']);
      expect(path(page)).toBe(address);
    }
    await page.getByRole('button', { name: 'Naar de startpagina' }).click();
    await expect.poll(() => navStack(page)).toEqual(['page-home']);
    expect(path(page)).toBe('/');
  });
});
