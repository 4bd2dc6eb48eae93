// Steps and readings shared by the screens: the home tiles, the navigation stack, and waits on
// what the page has done (frames drawn, requests answered) instead of fixed sleeps; the page's timers
// are run by Playwright's clock.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Settings } from '../../src/app/settings';

/** The settings.json the server hands the app. */
export async function appSettings(page: Page): Promise<Settings> {
  return (await (await page.request.get('/settings.json')).json()) as Settings;
}

/** Opens the app on its home screen and taps a tile. */
export async function openTile(page: Page, label: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Taps the middle of what `target` shows, as a finger does: without scrolling it into view first and without
 * checking that it is what takes the tap, so a control drawn beneath another one is not reached.
 */
export async function tapMiddle(page: Page, target: Locator): Promise<void> {
  // It holds still first: the target and every box around it have ended their moves.
  await target.evaluate((el) => {
    const moves: Animation[] = [];
    for (let box: Element | null = el; box; box = box.parentElement) moves.push(...box.getAnimations());
    return Promise.all(moves.map((a) => a.finished));
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the back button of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.locator('ion-back-button').last().click();
}

/** Taps the shown back button of the screen on top and waits until that screen has left the stack. */
export async function backOneScreen(page: Page): Promise<void> {
  const depth = () => page.locator('ion-nav > .ion-page').count();
  const before = await depth();
  await page.locator('ion-back-button:visible').last().click();
  await expect.poll(depth).toBe(before - 1);
}

/** The pages on the navigation stack, bottom first. */
export const navStack = (page: Page) => page.locator('ion-nav > .ion-page').evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));

/** Resolves once the page has drawn `count` more frames, so that a change it has taken in is on screen. */
export function framesDrawn(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
}

/**
 * Resolves once no request of the screen on top is open (the loading indicator, shown while any is, has
 * gone) and the answers have been drawn: the screen has then done all it will with what it was sent.
 */
export async function requestsSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await framesDrawn(page);
}

/** Resolves once the screen that was pushed last has finished sliding in. */
export async function transitionDone(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(:last-child):not(.ion-page-hidden)')).toHaveCount(0);
  await framesDrawn(page);
}

/** The script files that a step makes the app fetch. */
export async function scriptsFetchedBy(page: Page, step: () => Promise<void>): Promise<string[]> {
  const urls: string[] = [];
  const listener = (request: { url(): string; resourceType(): string }) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  };
  page.on('request', listener);
  await step();
  page.off('request', listener);
  return urls;
}

/**
 * Loads a screen's code into the page without showing the screen, as if the app's files were on
 * the device (as in the native shell); without this an offline tap could not even load the screen.
 */
export function preload(page: Page, scripts: string[]): Promise<void> {
  return page.evaluate((urls) => Promise.all(urls.map((url) => import(url))).then(() => undefined), scripts);
}

/** Records what the app hands to the system instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<[string, string][]>> {
  await page.addInitScript(() => {
    const opened: [string, string][] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), String(target)]);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: [string, string][] }).openedLinks);
}

/**
 * Resolves once the service worker controls the page and holds every file it prefetches (the app and its
 * pictures), so that the app opens without a connection from then on.
 */
export async function workerHoldsApp(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const missing = () =>
    page.evaluate(async () => {
      const manifest = (await (await fetch('ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
      const wanted = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
      const held = await Promise.all(wanted.map((url) => caches.match(url).then((hit) => hit !== undefined)));
      return held.filter((hit) => !hit).length;
    });
  await expect.poll(missing, { timeout: 15_000 }).toBe(0);
}
