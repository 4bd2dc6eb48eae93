/**
 * The address of every screen, read and written in one place. Free of the app's framework, so that
 * the demo server answers exactly the addresses that the app can open.
 */

/** Screens that an address names without anything more. */
export type ListScreen = 'castles' | 'nature' | 'map' | 'events' | 'routes' | 'donation' | 'info' | 'social' | 'saved' | 'search';

/** Screens that show one record, named by its id. */
export type RecordScreen = 'place' | 'event' | 'route';

export type ScreenAddress = { screen: 'home' } | { screen: ListScreen } | { screen: RecordScreen; id: string };

const LIST_PATHS: Record<ListScreen, string> = {
  castles: 'kastelen',
  nature: 'natuur',
  map: 'kaart',
  events: 'activiteiten',
  routes: 'routes',
  donation: 'gift',
  info: 'contact',
  social: 'instagram',
  saved: 'bewaard',
  search: 'zoeken',
};

const RECORD_PATHS: Record<RecordScreen, string> = {
  place: 'plaats',
  event: 'activiteit',
  route: 'route',
};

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
