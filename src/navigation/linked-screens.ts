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

/** What an address of the app opens: a screen by its address, or the missing page for a path that names none. */
type Opened = { page: PageName; address: Linked } | { page: 'missing'; path: string };

/** What `href` opens under the start page `base` (see `pathAt`); undefined for the start page and outside the app. */
function openedAt(href: string, base: string | undefined): Opened | undefined {
  const path = pathAt(href, base);
  if (path === undefined) return undefined;
  const address = readAddress(path);
  // A path of the app that names no screen, such as an old or mistyped link: the visitor is told so.
  if (!address) return { page: 'missing', path };
  return address.screen === 'home' ? undefined : { page: pageOf(address), address };
}

/**
 * Starts fetching the code that opening `href` will need (the screen's, and its record lookup's), so that a link's
 * screen loads with the app's own code rather than after the app has started. Nothing for the start page itself.
 */
export function prefetchScreenAt(href: string, base: string, screens: ScreenCode): void {
  const opened = openedAt(href, base);
  if (!opened) return;
  const entry = screens[opened.page];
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
  const opened = openedAt(href, base);
  if (!opened) return undefined;
  prefetch(opened.page);
  if ('path' in opened) return { page: 'missing', params: { path: opened.path } };
  return linkedScreen(opened.address, injector, screens);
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
