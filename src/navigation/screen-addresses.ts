/**
 * The address of every screen, read and written in one place. Free of the app's framework, so that
 * the demo server answers exactly the addresses that the app can open.
 */

import { SCREENS, type ListScreen, type PageName, type PageOf, type RecordScreen } from './screen-table';

export type { ListScreen, RecordScreen };

export type ScreenAddress = { screen: 'home' } | { screen: ListScreen } | { screen: RecordScreen; id: string };

/** Each address with the screen that shows it, and its path: a list's whole path, a record's path before its id. */
const ADDRESSES = Object.entries(SCREENS).flatMap(([page, entry]) =>
  Object.entries(entry.addresses as Record<string, string>).map(([screen, path]) => {
    const record = path.endsWith('/:id');
    return { screen, page: page as PageName, path: record ? path.slice(0, -'/:id'.length) : path, record };
  }),
);

const LIST_PATHS = Object.fromEntries(ADDRESSES.filter((a) => !a.record).map((a) => [a.screen, a.path])) as Record<ListScreen, string>;
const RECORD_PATHS = Object.fromEntries(ADDRESSES.filter((a) => a.record).map((a) => [a.screen, a.path])) as Record<RecordScreen, string>;
const PAGE_OF = Object.fromEntries(ADDRESSES.map((a) => [a.screen, a.page])) as { [S in ListScreen | RecordScreen]: PageOf<S> };

/** The screen that shows what an address names. */
export function pageOf<S extends ListScreen | RecordScreen>(address: { screen: S }): PageOf<S> {
  return PAGE_OF[address.screen];
}

/** Whether the screen shows a record, named by its id. */
export function isRecordScreen(screen: string): screen is RecordScreen {
  return screen in RECORD_PATHS;
}

/** Ids as the content API gives them: numbers, or short words of letters, digits, "-" and "_". */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

const listByPath = new Map(Object.entries(LIST_PATHS).map(([screen, path]) => [path, screen as ListScreen]));
const recordByPath = new Map(Object.entries(RECORD_PATHS).map(([screen, path]) => [path, screen as RecordScreen]));

/**
 * The screen that a path names ("/plaats/25"), or undefined when it names none. A query or fragment
 * is ignored, and so is one closing "/"; case counts, as it does for the server's files.
 */
export function readAddress(path: string): ScreenAddress | undefined {
  const bare = path.replace(/[?#].*$/s, '');
  if (!bare.startsWith('/')) return undefined;
  const parts = bare.slice(1).replace(/\/$/, '').split('/');
  if (parts.length === 1 && parts[0] === '') return { screen: 'home' };
  if (parts.length === 1) {
    const screen = listByPath.get(parts[0]);
    return screen ? { screen } : undefined;
  }
  if (parts.length !== 2) return undefined;
  const screen = recordByPath.get(parts[0]);
  const id = decodeSegment(parts[1]);
  return screen && id !== undefined && ID.test(id) ? { screen, id } : undefined;
}

/** The path of a screen, starting with "/". */
export function writeAddress(address: ScreenAddress): string {
  if (address.screen === 'home') return '/';
  if ('id' in address) return `/${RECORD_PATHS[address.screen]}/${encodeURIComponent(address.id)}`;
  return `/${LIST_PATHS[address.screen]}`;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Every path that names a screen, for the link settings of the native apps: whole paths of the start page and the
 * lists, and the beginnings of the records' paths (each followed by an id).
 */
export function screenPaths(): { whole: string[]; beginnings: string[] } {
  return {
    whole: ['/', ...Object.values(LIST_PATHS).map((path) => `/${path}`)],
    beginnings: Object.values(RECORD_PATHS).map((path) => `/${path}/`),
  };
}

/**
 * The path inside the app of an absolute address, "/" for its start page, given the address of that start page
 * (the document's base). Undefined for an address outside the app.
 */
export function pathInApp(href: string, base: string): string | undefined {
  const at = new URL(href);
  const root = new URL(base);
  if (at.origin !== root.origin || !at.pathname.startsWith(root.pathname)) return undefined;
  return '/' + at.pathname.slice(root.pathname.length);
}

/** The absolute address of a screen of the app whose start page is at `base`. */
export function absoluteAddress(address: ScreenAddress, base: string): string {
  return absolutePath(writeAddress(address), base);
}

/** The absolute address of a path inside the app ("/" and on) whose start page is at `base`. */
export function absolutePath(path: string, base: string): string {
  const root = base.endsWith('/') ? base : base + '/';
  return new URL('.' + path, root).href;
}
