import type { Page } from '@playwright/test';
import { test, expect, analytics } from './fixtures';

/** The addresses of the screen's pictures that have not (yet) loaded. */
function brokenPictures(page: Page): Promise<string[]> {
  return page
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src || '(none yet)'),
    );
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
    await page.goto('/');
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
  });
});
