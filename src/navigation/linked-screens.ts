import type { Injector } from '@angular/core';
import type { LinkOpener, NavParams, PageName, ScreenCode } from './nav-stack';
import { pageOf, pathAt } from './page-addresses';
import { readAddress, type ScreenAddress } from './screen-addresses';

/** A screen that an address opens, with the parameters that a tap in the app would give it. */
export interface LinkedScreen {
  page: PageName;
  params?: NavParams;
}

type Linked = Exclude<ScreenAddress, { screen: 'home' }>;

/**
 * Starts fetching the code that opening `href` will need (the screen's, and its record lookup's), so that a link's
 * screen loads with the app's own code rather than after the app has started. Nothing for the start page itself.
 */
export function prefetchScreenAt(href: string, base: string, screens: ScreenCode): void {
  const path = pathAt(href, base);
  if (path === undefined) return;
  const address = readAddress(path);
  if (address?.screen === 'home') return;
  const entry = screens[address ? pageOf(address) : 'missing'];
  for (const load of [entry.load, entry.lookup]) void load?.().catch(() => undefined);
}

/**
 * The screen that an absolute address names under the start page `base` (see `pathAt`), or undefined for the
 * start page itself and for an address outside the app; a path of the app that names no screen opens the missing
 * page. `prefetch` is told the screen that will most likely open, so that its code loads while the record is looked up.
 */
export async function screenAt(
  href: string,
  base: string | undefined,
  injector: Injector,
  screens: ScreenCode,
  prefetch: (page: PageName) => void,
): Promise<LinkedScreen | undefined> {
  const path = pathAt(href, base);
  if (path === undefined) return undefined;
  const address = readAddress(path);
  if (!address) {
    // A path of the app that names no screen, such as an old or mistyped link: the visitor is told so.
    prefetch('missing');
    return { page: 'missing', params: { path } };
  }
  if (address.screen === 'home') return undefined;
  prefetch(pageOf(address));
  return linkedScreen(address, injector, screens);
}

/**
 * The screen an address names, with the parameters its entry of the screen table makes of it. A record that is not
 * there opens the missing page; a failed lookup rejects, as a screen whose code cannot load does.
 */
export async function linkedScreen(address: Linked, injector: Injector, screens: ScreenCode): Promise<LinkedScreen> {
  const page = pageOf(address);
  const open = screens[page].open as LinkOpener<Linked['screen']> | undefined;
  if (!open) return { page };
  const params = await open(address, injector);
  return params ? { page, params } : { page: 'missing', params: { address } };
}
