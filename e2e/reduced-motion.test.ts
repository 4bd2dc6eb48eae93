// With the system asking for less motion, nothing moves by itself: screens stand in place at once, and the
// place detail does not scroll down on its own to hint at its details.
import { test, expect } from './fixtures';
import { framesDrawn, openTile, transitionDone } from './helpers/app';
import { placeRows } from './helpers/places';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

test.describe('less motion', () => {
  test('a pushed screen stands in its place from its first frame, without sliding in', async ({ page }) => {
    await page.goto('/');
    // From the first frame in which the new screen is there, the left edge of its content over the next ten frames.
    // (A sliding screen moves its content and bars, not its own element.)
    const edges = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const xs: number[] = [];
          const frame = () => {
            const screen = document.querySelector('page-events ion-content');
            if (screen) xs.push(Math.round(screen.getBoundingClientRect().x));
            if (xs.length < 10) requestAnimationFrame(frame);
            else resolve(xs);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    expect(await edges).toEqual(Array(10).fill(0));
  });

  test('the place detail stays at the top instead of scrolling down by itself', async ({ page }) => {
    await page.clock.install();
    await openTile(page, 'Bezoek een kasteel');
    await placeRows(page).first().click();
    await transitionDone(page);
    // The hint would have run its 1000 ms within this.
    await page.clock.runFor(1300);
    await framesDrawn(page);
    const scrolled = await page
      .locator('page-places-detail ion-content')
      .evaluate((el) => (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement().then((s) => s.scrollTop));
    expect(scrolled).toBe(0);
  });
});
