import type { NavParams, PageName } from './nav-stack';
import { absoluteAddress, absolutePath, isRecordScreen, pathInApp, type RecordScreen, type ScreenAddress } from './screen-addresses';
import { SCREENS, type NamedAddress } from './screen-table';

export { pageOf } from './screen-addresses';

/**
 * The address of a screen pushed with these parameters, as its entry of the screen table names it: the castles or
 * every place by the list's filter, the record a detail screen shows. Undefined when the parameters name no record,
 * and then the address stays as it was. The missing page keeps the address it was opened for.
 */
export function addressOfPage(page: PageName, props: NavParams | undefined): ScreenAddress | undefined {
  if (page === 'missing') return props?.['address'] as ScreenAddress | undefined;
  const entry: { addresses: object; addressOf?: (params: NavParams | undefined) => NamedAddress | undefined } = SCREENS[page];
  const named = entry.addressOf ? entry.addressOf(props) : { screen: Object.keys(entry.addresses)[0] };
  if (!named) return undefined;
  if (isRecordScreen(named.screen)) return recordAddress(named.screen, named.record);
  return { screen: named.screen } as ScreenAddress;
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
