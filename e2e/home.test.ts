import type { Page } from '@playwright/test';
import { test, expect, analytics } from './fixtures';
import { setDefaultFontSize } from './helpers/layout';

/** The addresses of the screen's pictures that have not (yet) loaded. */
function brokenPictures(page: Page): Promise<string[]> {
  return page
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src || '(none yet)'),
    );
}

/** Holds the footer's map picture until the test releases it, and lists the tile pictures asked for meanwhile. */
async function holdFooterMap(page: Page): Promise<{ tiles: string[]; releaseMap: () => void }> {
  const tiles: string[] = [];
  page.on('request', (request) => {
    if (/\/buttons\/(castle|event|gele-kwikstaart|mensen|instagram|donate|info)-/.test(request.url())) tiles.push(request.url());
  });
  let releaseMap = (): void => undefined;
  const mapHeld = new Promise<void>((resolve) => (releaseMap = resolve));
  await page.route('**/buttons/map-*', async (route) => {
    await mapHeld;
    await route.continue();
  });
  return { tiles, releaseMap };
}

test.describe('home screen', () => {
  test('shows the logo band, the seven tiles in three rows and the footer bar', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Varnhout' })).toBeVisible();
    const rows = page.locator('.row');
    await expect(rows).toHaveCount(3);
    const labels = await rows.evaluateAll((els) => els.map((row) => [...row.querySelectorAll('.label')].map((l) => l.textContent?.trim())));
    expect(labels).toEqual([
      ['Bezoek een kasteel', 'Activiteiten'],
      ['Natuur', 'Routes'],
      ['Varnhout in beeld', 'Geef een Gift', 'Contact'],
    ]);
    const footer = page.getByRole('button', { name: 'Ontdek op de kaart' });
    await expect(footer).toBeVisible();

    // The band and every row take a fifth of the screen; a wide tile two thirds of its row.
    const height = page.viewportSize()!.height;
    for (const box of await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
      expect(Math.abs(box - height / 5)).toBeLessThan(4);
    }
    const castle = await page.getByRole('button', { name: 'Bezoek een kasteel' }).boundingBox();
    expect(Math.abs(castle!.width - (390 * 2) / 3)).toBeLessThan(4);
    const footerBox = await footer.boundingBox();
    expect(footerBox!.y + footerBox!.height).toBeCloseTo(height, 0);

    // Every picture of the screen really loads.
    await expect.poll(() => brokenPictures(page)).toEqual([]);
  });

  test("the tiles' pictures are asked for once the footer's map picture is painted, and without it all the same", async ({ page }) => {
    const { tiles, releaseMap } = await holdFooterMap(page);
    // The page's load event waits for the map picture, which index.html holds from the start.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'Natuur' })).toBeVisible();
    expect(tiles).toEqual([]);
    releaseMap();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    expect(tiles).toHaveLength(7);

    // A map picture that fails holds nothing back.
    await page.unrouteAll();
    await page.route('**/buttons/map-*', (route) => route.abort());
    await page.reload();
    await expect
      .poll(() =>
        page.locator('.tile img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth > 0).length),
      )
      .toBe(7);
  });

  for (const [setting, set] of [
    ['at the normal text size', async () => undefined],
    [
      'at twice the text size on a 320 px phone',
      async (page: Page) => {
        await page.setViewportSize({ width: 320, height: 640 });
        await setDefaultFontSize(page, 32);
      },
    ],
    ['with reduced motion', (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' })],
  ] as const) {
    test(`the tiles' pictures are asked for as soon as the footer's map is on screen, ${setting}`, async ({ page }) => {
      await set(page);
      const { tiles, releaseMap } = await holdFooterMap(page);
      await page.clock.install();
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('button', { name: 'Natuur' })).toBeVisible();
      // From here the page's time moves only as the test moves it: far less than the latest time of 2 s.
      await page.clock.pauseAt(Date.now() + 100);
      releaseMap();
      const footer = page.locator('page-home .footer-map');
      await expect.poll(() => footer.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      for (let step = 0; step < 6; step++) await page.clock.runFor(50);
      await expect.poll(() => tiles.length).toBe(7);
    });
  }

  test('the logo keeps its size at twice the text size on a narrow phone', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const logoWidth = async () => {
      await page.goto('/');
      return page.locator('page-home .logo').evaluate((img) => img.getBoundingClientRect().width);
    };
    const normal = await logoWidth();
    await setDefaultFontSize(page, 32);
    expect(await logoWidth()).toBeGreaterThanOrEqual(normal);
  });

  test('the first "home" view reaches the tracker once it has started', async ({ page }) => {
    const tracker = await analytics(page);
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await page.goto('/');
    await expect.poll(() => tracker.views()).toEqual(['home']);
    expect(lines).toContain('GA ready');
  });

  test('a tracker that cannot start leaves the app working', async ({ page }) => {
    await analytics(page, { fail: true });
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Natuur' })).toBeVisible();
    await expect.poll(() => lines.some((line) => line.startsWith('Error starting GA'))).toBe(true);
  });
});

test.describe('the home screen that the build renders into index.html', () => {
  const SLOW_PICTURES = /\/assets\/img\/(home\/buttons\/(castle|event|gele-kwikstaart|mensen|instagram|donate|info)-|markers\/)/;

  /** Holds the app's start file until the returned function is called. */
  async function holdCode(page: Page): Promise<() => void> {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('is the live screen pixel for pixel, hidden from screen readers, and gives way to it', async ({ page }) => {
    // Pictures that the live screen asks for later are held in both, so that the two show the same moment.
    await page.route(SLOW_PICTURES, () => undefined);
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#home-shell');
    await expect(shell).toBeVisible();
    await expect.poll(() => shell.locator('.footer-map').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => shell.locator('.logo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Nothing of it is in the accessibility tree or in the tab order.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('img')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const before = await page.screenshot();

    await page.unroute(/\/main-[^/]*\.js$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Ontdek op de kaart' })).toBeVisible();
    await expect(shell).toHaveCount(0);
    expect(await page.screenshot()).toEqual(before);
  });

  test('is laid out by the rules in the page itself, before the stylesheet and the code have come', async ({ page }) => {
    await page.route(/\/(main|styles)-[^/]*\.(js|css)$/, () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#home-shell');
    await expect(shell).toBeVisible();
    const height = page.viewportSize()!.height;
    const bands = await shell.locator('.band, .row, .footer-bar').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(bands).toHaveLength(5);
    for (const band of bands) expect(Math.abs(band - height / 5)).toBeLessThan(4);
  });

  test('a tap on it while the code loads opens that screen once the app has started', async ({ page }) => {
    const tracker = await analytics(page);
    const release = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const routesTile = page.locator('#home-shell [data-open="routes"]');
    await expect(routesTile).toBeVisible();
    const box = (await routesTile.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await expect(page.locator('page-routes')).toBeVisible();
    await expect.poll(() => tracker.views()).toEqual(['home', 'routes']);
    await expect(page.locator('#home-shell')).toHaveCount(0);
  });

  test('without a tap the app starts on the home screen, and a later home screen draws nothing over it', async ({ page }) => {
    const tracker = await analytics(page);
    const release = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#home-shell')).toBeVisible();
    release();
    await expect(page.getByRole('button', { name: 'Contact' })).toBeVisible();
    await expect(page.locator('#home-shell')).toHaveCount(0);
    await expect.poll(() => tracker.views()).toEqual(['home']);
  });
});

test.describe('settings', () => {
  test('a missing member shows the plain settings screen naming it, and nothing starts', async ({ page }) => {
    await page.route('**/settings.json', async (route) => {
      const real = (await (await route.fetch()).json()) as Record<string, unknown>;
      delete real['API_ENDPOINT'];
      await route.fulfill({ json: real });
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('API_ENDPOINT');
    await expect(page.getByText('Ontdek op de kaart')).toHaveCount(0);
    // The home screen that index.html drew goes with the rest.
    await expect(page.locator('#home-shell')).toHaveCount(0);
  });
});

test.describe('after a new version was put on the server', () => {
  /**
   * From now on the server holds a new version: its page names another start file (one that runs the same code),
   * and the running version's lazy chunks answer 404 until the page has been loaded anew; with `newChunksFail`,
   * those that the start did not load answer 404 for good. Answers how often the page was loaded since.
   */
  async function deploy(page: Page, newChunksFail = false): Promise<() => number> {
    let loads = 0;
    const running = await page.evaluate(
      () => /main-[^/"]+\.js/.exec(document.querySelector('script[src*="main-"]')!.getAttribute('src')!)![0],
    );
    // Ionic loads some of its own parts once the page is idle: those too belong to the start.
    let seen = -1;
    await expect
      .poll(
        async () => {
          const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
          const same = count === seen;
          seen = count;
          return same;
        },
        { intervals: [500] },
      )
      .toBe(true);
    const loadedAtStart = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((file) => file.startsWith('/chunk-')),
    );
    await page.route(
      (url) => url.pathname === '/' || url.pathname === '/index.html',
      async (route) => {
        if (route.request().isNavigationRequest()) loads++;
        const response = await route.fetch();
        await route.fulfill({ response, body: (await response.text()).replace(running, 'main-NEWVERSION.js') });
      },
    );
    // The chunks import the start file by its name: the new name runs it, so that it runs once.
    await page.route('**/main-NEWVERSION.js', (route) => route.fulfill({ contentType: 'text/javascript', body: `import './${running}';` }));
    await page.route(/\/chunk-[^/]*\.js$/, (route) => {
      const gone = loads === 0 || (newChunksFail && !loadedAtStart.includes(new URL(route.request().url()).pathname));
      return gone ? route.fulfill({ status: 404 }) : route.continue();
    });
    return () => loads;
  }

  test('a screen whose chunk is gone reloads the tab once into the new version, where it opens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Routes' })).toBeVisible();
    const loads = await deploy(page);
    await page.getByRole('button', { name: 'Routes' }).click();
    await expect.poll(loads).toBe(1);
    await expect(page.getByRole('button', { name: 'Routes' })).toBeVisible();
    await page.getByRole('button', { name: 'Routes' }).click();
    await expect(page.locator('page-routes')).toBeVisible();
    expect(loads()).toBe(1);
  });

  test("when the new version's chunks fail as well, it reloads no more and says the screen cannot be opened", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Routes' })).toBeVisible();
    const loads = await deploy(page, true);
    await page.getByRole('button', { name: 'Routes' }).click();
    await expect.poll(loads).toBe(1);
    for (const tile of ['Routes', 'Contact']) {
      const checked = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
      await page.getByRole('button', { name: tile }).click();
      await checked;
      await expect(page.getByRole('status')).toContainText('niet te openen');
    }
    expect(loads()).toBe(1);
  });
});
