import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { framesDrawn, openTile, transitionDone } from './helpers/app';
import { placeRows } from './helpers/places';

const screen = (page: Page) => page.locator('page-places-detail');

/** How much the header's toolbar background covers what lies under it: 0 clear, 1 solid. */
function headerCover(page: Page): Promise<number> {
  return screen(page)
    .locator('ion-header ion-toolbar')
    .evaluate((toolbar) => {
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      const style = getComputedStyle(background);
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1] ?? (style.backgroundColor === 'transparent' ? '0' : '1');
      return Number(alpha) * Number(style.opacity);
    });
}

/** Scrolls the screen's content so that the top of `selector` stands `above` px above the header's lower edge. */
async function scrollUnderHeader(page: Page, selector: string, above: number): Promise<void> {
  await screen(page).evaluate(
    async (host, [wanted, by]) => {
      const content = host.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const headerBottom = host.querySelector('ion-header')!.getBoundingClientRect().bottom;
      const target = host.querySelector(wanted)!;
      scroller.scrollTop += target.getBoundingClientRect().top - headerBottom + by;
    },
    [selector, above] as const,
  );
  await framesDrawn(page);
}

test.describe('the place detail header', () => {
  test('is clear over the picture at the top and solid once the text scrolls under it', async ({ page }) => {
    await page.clock.install();
    await openTile(page, 'Natuur');
    await placeRows(page).filter({ hasText: 'Kasteel Zonnewende' }).click();
    await expect(screen(page).getByTestId('details')).toBeVisible();
    await transitionDone(page);
    // At entry the content scrolls itself a little way down, to show there is more: the picture is still all that is under the header.
    const scrollTop = () =>
      page.evaluate(
        () => document.querySelector('page-places-detail ion-content')?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0,
      );
    await expect.poll(scrollTop).toBeGreaterThanOrEqual(60);
    // The hint moves the content for 1000 ms from its start; a scroll of the test's own made meanwhile would be undone by
    // its next step. Within this it has come to rest.
    await page.clock.runFor(1100);
    await framesDrawn(page);
    await expect.poll(() => headerCover(page)).toBe(0);

    // The title and region badge of the picture pass under the header first, then the details panel.
    const caption = '.swiper-slide-active .caption';
    await scrollUnderHeader(page, caption, -20);
    await expect.poll(() => headerCover(page)).toBe(0);
    await scrollUnderHeader(page, caption, 10);
    await expect.poll(() => headerCover(page)).toBe(1);
    await scrollUnderHeader(page, '[data-testid="details"]', 100);
    await expect.poll(() => headerCover(page)).toBe(1);
    await expect(screen(page).locator('.address')).toBeVisible();

    await scrollUnderHeader(page, '.pager-area', 0);
    await expect.poll(() => headerCover(page)).toBe(0);
  });
});
