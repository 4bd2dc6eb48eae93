// The places list and the place detail pager.
import { expect, type Page, type Request } from '@playwright/test';
import { framesDrawn } from './app';

export const placeRows = (page: Page) => page.getByTestId('place-row');
export const placeTitles = (page: Page) => placeRows(page).locator('.title').allTextContents();
export const isPlacesList = (request: Request) => request.url().includes('method=gmap.getLocationsByDistance&lat=0&lng=0');
export const detailsId = (request: Request) => /method=location\.getLocationById&id=(\d+)/.exec(request.url())?.[1];

/** Taps a home tile that opens the places list, and waits for the expected rows. */
export async function openPlaces(page: Page, tile: 'Bezoek een kasteel' | 'Natuur', expected: string[]): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  await expect.poll(() => placeTitles(page)).toEqual(expected);
}

/** The region badge on the slide of the place at `index` of the pager's list; only slides near the current one are drawn. */
export const regionBadge = (page: Page, index: number) =>
  page.locator(`swiper-slide[data-swiper-slide-index="${index}"]`).getByTestId('region');

/** The detail screen's state, read from its pager element and its panel. */
export async function shownPlace(page: Page): Promise<{ index: number; title: string }> {
  const index = await page.getByTestId('pager').evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
  const title = (await page.locator('.panel-title').textContent())!.replace(/\u00a0/g, ' ').trim();
  return { index, title };
}

/** Resolves once the pager has no slide transition running (Swiper clears `animating` at its transition end). */
export async function pagerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="pager"]') as unknown as { swiper?: { animating: boolean } } | null;
    return pager?.swiper?.animating === false;
  });
}

/**
 * A finger drag across the pager, as touch events one frame apart, once a running slide
 * transition has ended; resolves when the transition the drag started (or the spring back) has ended.
 */
export async function swipePager(page: Page, direction: 'left' | 'right'): Promise<void> {
  await pagerAtRest(page);
  const box = (await page.getByTestId('pager').boundingBox())!;
  // The middle of the pager: after the scroll hint its top third may lie under the header.
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.width * 0.85, box.width * 0.15] : [box.width * 0.15, box.width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + ((to - from) * step) / 10);
    await framesDrawn(page, 1);
  }
  await touch('touchEnd');
  await cdp.detach();
  await pagerAtRest(page);
}
