/*
 * Opens four linked screens by their address while the answer with their content is held back,
 * then checks that almost nothing moves once it arrives. An init script keeps a running total on
 * window, and the function it hands back reads that total; the hold is a route waiting for a
 * promise. The order counts: record, route, visit, release, measure.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { framesDrawn } from './helpers/app';

/** Adds up, from the first paint on, every layout shift that no input caused, as the browser reports them. */
async function recordShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts in a new document, so this must be called
  // before the visit; a navigation starts again at 0.
  await page.addInitScript(() => {
    const holder = window as unknown as { shifted: number };
    holder.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) holder.shifted += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifted: number }).shifted);
}

const SCREENS: { address: string; method: string; screen: string; arrived: string }[] = [
  { address: '/gift', method: 'gift.get', screen: 'page-donation', arrived: '[data-testid="donation-text"]' },
  { address: '/activiteiten', method: 'events.get', screen: 'page-events', arrived: '.event-row' },
  { address: '/kastelen', method: 'gmap.getLocationsByDistance', screen: 'page-places', arrived: '.row' },
  { address: '/instagram', method: 'social.getInstagramFeed', screen: 'page-social', arrived: 'article.post' },
];

test.describe('a linked screen whose content comes late', () => {
  for (const { address, method, screen, arrived } of SCREENS) {
    test(`${address} moves nothing on screen when its content arrives`, async ({ page }) => {
      const shifted = await recordShifts(page);
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(new RegExp(`method=${method.replace('.', '\\.')}`), async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(address);
      await expect(page.locator(screen)).toBeVisible();
      await framesDrawn(page);
      // The frames drawn before this make the screen without its content the starting point; the
      // five after it leave time for late shifts to be counted.
      release();
      await expect(page.locator(`${screen} ${arrived}`).first()).toBeVisible();
      await framesDrawn(page, 5);
      expect(await shifted()).toBeLessThan(0.01);
    });
  }
});
