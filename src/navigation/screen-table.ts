/**
 * Every screen that is pushed onto the stack (home is its root and is never pushed): its name, the addresses that
 * name it, and which of them its navigation parameters name. Free of the app's framework, so that the demo server,
 * the link settings of the native apps and the browser tests read the same table. The other half of each entry, the
 * screen's code and how an opened address becomes its parameters, is in `src/app/screens.ts`, which the compiler
 * holds to this one.
 */

/** Named navigation parameters; they reach the pushed screen's `input()`s. */
export type NavParams = Record<string, unknown>;

/** Which address the parameters of a pushed screen name: one of its own, and for a record the record itself. */
export interface NamedAddress {
  screen: string;
  record?: unknown;
}

interface ScreenEntry {
  /** Each address by its name: its path below the start page, "kastelen", or "plaats/:id" for a record by its id. */
  readonly addresses: Readonly<Record<string, string>>;
  /** The address the parameters name; without it, a screen's one address. Undefined keeps the address shown. */
  readonly addressOf?: (params: NavParams | undefined) => NamedAddress | undefined;
}

export const SCREENS = {
  places: {
    addresses: { castles: 'kastelen', nature: 'natuur' },
    // "none" is every place; any other filter is the castles, as the list itself reads it.
    addressOf: (params) => ({ screen: params?.['filter'] === 'none' ? 'nature' : 'castles' }),
  },
  'places-detail': {
    addresses: { place: 'plaats/:id' },
    addressOf: (params) => {
      const places = params?.['places'];
      return Array.isArray(places) ? { screen: 'place', record: places[Number(params?.['page'] ?? 0)] } : undefined;
    },
  },
  map: { addresses: { map: 'kaart' } },
  events: { addresses: { events: 'activiteiten' } },
  'events-detail': { addresses: { event: 'activiteit/:id' }, addressOf: (params) => ({ screen: 'event', record: params?.['event'] }) },
  routes: { addresses: { routes: 'routes' } },
  'routes-detail': { addresses: { route: 'route/:id' }, addressOf: (params) => ({ screen: 'route', record: params?.['route'] }) },
  donation: { addresses: { donation: 'gift' } },
  info: { addresses: { info: 'contact' } },
  social: { addresses: { social: 'instagram' } },
  saved: { addresses: { saved: 'bewaard' } },
  search: { addresses: { search: 'zoeken' } },
  /** What a link opens whose record is gone or whose path names no screen; it keeps the address followed. */
  missing: { addresses: {} },
} as const satisfies Record<string, ScreenEntry>;

type Table = typeof SCREENS;

/** The screens that are pushed onto the stack. */
export type PageName = keyof Table;

type AddressesOf<P extends PageName> = Table[P]['addresses'];

/** Every address name, with the screen that shows it and its path. */
type Addresses = { [P in PageName]: { [S in keyof AddressesOf<P>]: { page: P; path: AddressesOf<P>[S] } } }[PageName];
type AddressTable = { [S in keyof UnionToIntersection<Addresses>]: UnionToIntersection<Addresses>[S] };
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Screens that show one record, named by its id. */
export type RecordScreen = { [S in keyof AddressTable]: AddressTable[S] extends { path: `${string}/:id` } ? S : never }[keyof AddressTable];
/** Screens that an address names without anything more. */
export type ListScreen = Exclude<keyof AddressTable, RecordScreen>;

/** The screen that shows an address of that name. */
export type PageOf<S extends keyof AddressTable> = AddressTable[S] extends { page: infer P } ? P : never;

/** The names of the addresses that a screen shows. */
export type AddressNameOf<P extends PageName> = keyof AddressesOf<P> & string;
