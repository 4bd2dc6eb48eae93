import type { NavParams, PageName } from './nav-stack';
import { absoluteAddress, absolutePath, pathInApp, type ListScreen, type RecordScreen, type ScreenAddress } from './screen-addresses';

/** The screen that shows what each address names. */
const PAGE_OF: Record<ListScreen | RecordScreen, PageName> = {
  castles: 'places',
  nature: 'places',
  map: 'map',
  events: 'events',
  routes: 'routes',
  donation: 'donation',
  info: 'info',
  social: 'social',
  saved: 'saved',
  search: 'search',
  place: 'places-detail',
  event: 'events-detail',
  route: 'routes-detail',
};

export function pageOf(address: Exclude<ScreenAddress, { screen: 'home' }>): PageName {
  return PAGE_OF[address.screen];
}

/**
 * The address of a screen pushed with these parameters: the castles or every place by the list's filter, the record
 * a detail screen shows. Undefined when the parameters name no record, and then the address stays as it was.
 */
export function addressOfPage(page: PageName, props: NavParams | undefined): ScreenAddress | undefined {
  switch (page) {
    // "none" is every place; any other filter is the castles, as the list itself reads it.
    case 'places':
      return { screen: props?.['filter'] === 'none' ? 'nature' : 'castles' };
    case 'places-detail': {
      const places = props?.['places'];
      const index = Number(props?.['page'] ?? 0);
      return Array.isArray(places) ? recordAddress('place', places[index]) : undefined;
    }
    case 'events-detail':
      return recordAddress('event', props?.['event']);
    case 'routes-detail':
      return recordAddress('route', props?.['route']);
    case 'missing':
      return props?.['address'] as ScreenAddress | undefined;
    default:
      // The other lists share their names with the screens that show them (the map, the activities, ...).
      return PAGE_OF[page as ListScreen] === page ? { screen: page as ListScreen } : undefined;
  }
}

/** The address of a record, by the id it has as the API gave it. */
export function recordAddress(screen: RecordScreen, record: unknown): ScreenAddress | undefined {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? { screen, id: String(id) } : undefined;
}

/**
 * The absolute address of a screen pushed with these parameters, under the app's start page `base`. The missing page
 * opened for a path that names no screen keeps that path, so that the address shown is the one the visitor followed.
 */
export function hrefOfPage(page: PageName, props: NavParams | undefined, base: string): string | undefined {
  const path = props?.['path'];
  if (page === 'missing' && typeof path === 'string') return absolutePath(path, base);
  const address = addressOfPage(page, props);
  return address && absoluteAddress(address, base);
}

/**
 * The path inside the app ("/" for its start page) of an absolute address, in the app whose start page is `base`
 * (without one, the root of the address's own host); undefined for an address outside the app.
 */
export function pathAt(href: string, base?: string): string | undefined {
  try {
    return pathInApp(href, base ?? new URL('/', href).href);
  } catch {
    return undefined;
  }
}

export { absoluteAddress };
