import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { backOneScreen } from './helpers/app';

/** The home screen's tile pictures, which its copy in index.html leaves to the live screen. */
const HOME_TILE = /\/buttons\/(castle|event|gele-kwikstaart|mensen|instagram|donate|info)-/;

/** Every picture the page asks for, by path, in order, with a mark where the test let the held ones through. */
function recordPictures(page: Page): string[] {
  const log: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() === 'image') log.push(pathname);
  });
  return log;
}

/** The paths of the row pictures of `screen` whose box lies in the window, whether or not they have an address yet. */
function rowPicturesInView(page: Page, screen: string): Promise<{ inView: string[]; below: string[] }> {
  return page.locator(`${screen} img.picture`).evaluateAll((imgs) => {
    const seen = (img: Element) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
    };
    const path = (img: Element) => (img.getAttribute('src') ? new URL((img as HTMLImageElement).src).pathname : '(none)');
    return {
      inView: imgs.filter(seen).map(path),
      below: imgs.filter((img) => !seen(img)).map(path),
    };
  });
}

test.describe('the pictures a linked screen shows first', () => {
  test('a linked list asks for its rows in view first, and for the rows below and the tiles of the home screen under it once those are drawn', async ({
    page,
  }) => {
    const log = recordPictures(page);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/media/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/natuur');

    const rows = page.locator('page-places img.picture');
    await expect(rows.nth(3)).toBeAttached();
    // While the pictures in view are on their way, neither the rows below nor the home screen's tiles are asked for.
    await expect
      .poll(async () => (await rowPicturesInView(page, 'page-places')).inView.every((p) => log.includes(p)), { intervals: [20] })
      .toBe(true);
    const { inView, below } = await rowPicturesInView(page, 'page-places');
    const askedWhileHeld = [...log];
    release();

    expect(inView.length).toBeGreaterThan(1);
    expect(below.length).toBeGreaterThan(0);
    expect(below.every((p) => p === '(none)')).toBe(true);
    expect(askedWhileHeld.filter((p) => p.startsWith('/media/')).sort()).toEqual([...inView].sort());
    expect(askedWhileHeld.filter((p) => HOME_TILE.test(p))).toEqual([]);

    // Then the rest comes: every drawn row, and the home screen's tiles.
    await expect.poll(async () => (await rowPicturesInView(page, 'page-places')).below.includes('(none)')).toBe(false);
    await expect.poll(() => log.filter((p) => HOME_TILE.test(p)).length).toBe(7);
    await backOneScreen(page);
    const footer = page.locator('page-home .footer-map');
    await expect.poll(() => footer.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('under a linked screen without pictures, the home screen has its tiles once the visitor goes back to it', async ({ page }) => {
    const log = recordPictures(page);
    await page.goto('/contact');
    await expect(page.locator('page-info')).toBeVisible();
    expect(log.filter((p) => HOME_TILE.test(p))).toEqual([]);
    await backOneScreen(page);
    const home = page.locator('page-home');
    await expect
      .poll(() =>
        home.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0)),
      )
      .toBe(true);
  });
});
