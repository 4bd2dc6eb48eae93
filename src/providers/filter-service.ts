import { Injectable } from '@angular/core';
import { asText, toNumber } from '../content/read-values';

/** One tick box (or type choice) of the place filter. */
export interface FilterOption {
  /** "facility": tests the place's facility ids; "type": tests the place's type. */
  type: 'facility' | 'type';
  key: string;
  id: number;
  title: string;
  checked: boolean;
}

export interface PlaceFilter {
  search: string;
  facilities: FilterOption[];
  /** Kilometres; 0 switches the distance test off. */
  distance: number;
  types: FilterOption[];
  /** 99 every type, n >= 0 only type n, n < 0 every type but -n. */
  selectedType: number;
  others: FilterOption[];
}

export interface RouteTypeOption {
  type: 'walk' | 'bike' | 'dog' | 'horse';
  /** The letter by which the API marks this kind of route. */
  key: string;
  title: string;
  checked: boolean;
}

export interface RouteFilter {
  search: string;
  length: number;
  distance: number;
  types: RouteTypeOption[];
}

/** What the place filter reads of a place; `Place` records fit this shape. */
export interface FilterablePlace {
  title?: unknown;
  type?: unknown;
  facilities?: unknown;
  distToUser?: string;
  facilitiesShort?: unknown[];
}

export const ALL_TYPES = 99;
export const DEFAULT_DISTANCE = 150;

function option(type: FilterOption['type'], key: string, id: number, title: string): FilterOption {
  return { type, key, id, title, checked: false };
}

export function defaultPlaceFilter(): PlaceFilter {
  return {
    search: '',
    facilities: [
      option('facility', 'walk', 2, 'Wandelen'),
      option('facility', 'bike', 1, 'Fietsen'),
      option('type', 'castleOpen', 3, 'Kasteel bezoeken'),
    ],
    distance: DEFAULT_DISTANCE,
    types: [
      option('type', 'all', 99, 'Alles'),
      option('type', 'castleOpen', 3, 'Opengesteld kasteel'),
      option('type', 'other', -3, 'Natuurgebieden'),
    ],
    selectedType: ALL_TYPES,
    others: [
      option('facility', 'marry', 11, 'Trouwen op een unieke locatie'),
      option('facility', 'meeting', 12, 'Vergaderen'),
      option('facility', 'play', 32, 'Top 10 speelplekken'),
    ],
  };
}

export function defaultRouteFilter(): RouteFilter {
  return {
    search: '',
    length: 50,
    distance: DEFAULT_DISTANCE,
    types: [
      { type: 'walk', key: 'w', title: 'Wandelen', checked: false },
      { type: 'bike', key: 'b', title: 'Fietsen', checked: false },
      { type: 'dog', key: 'h', title: 'Honden losloopgebied', checked: false },
      { type: 'horse', key: 'p', title: 'Paardrijden', checked: false },
    ],
  };
}

/** The ids of a place's facilities, in order; a missing or broken list counts as empty. */
function facilityIds(place: FilterablePlace): unknown[] {
  const list = Array.isArray(place.facilities) ? place.facilities : [];
  return list.map((f: unknown) => (f !== null && typeof f === 'object' ? (f as { id?: unknown }).id : undefined));
}

/** A type given as a numeric text counts as that number. */
function placeType(place: FilterablePlace): number {
  return toNumber(place.type);
}

function failsOptions(options: FilterOption[], place: FilterablePlace, ids: unknown[], type: number): boolean {
  for (const o of options) {
    if (!o.checked) continue;
    // Strict comparison: a facility id delivered as text matches no entry.
    if (o.type === 'facility' && !ids.includes(o.id)) return true;
    if (o.type === 'type' && type !== o.id) return true;
  }
  return false;
}

/** Equal id lists met in one filtering, by their ids and the ids' types (an id "2" is not 2). */
export type SharedIdLists = Map<string, unknown[]>;

/** One list for records whose ids are equal: thousands of places share a few combinations. Never changed in place. */
function sharedIds(ids: unknown[], shared: SharedIdLists | undefined): unknown[] {
  if (!shared) return ids;
  const key = ids.map((id) => `${typeof id}:${String(id)}`).join('|');
  const found = shared.get(key);
  if (found) return found;
  shared.set(key, ids);
  return ids;
}

/** Tests one place against a place filter; fills `facilitiesShort` the first time it meets the record. */
export function passesPlaceFilter(filter: PlaceFilter, place: FilterablePlace, shared?: SharedIdLists): boolean {
  place.facilitiesShort ??= sharedIds(facilityIds(place), shared);
  const ids = place.facilitiesShort;
  const type = placeType(place);
  if (filter.search !== '') {
    const title = asText(place.title);
    if (!title.toLowerCase().includes(filter.search.toLowerCase())) return false;
  }
  if (failsOptions(filter.facilities, place, ids, type)) return false;
  const selected = filter.selectedType;
  if (selected !== ALL_TYPES) {
    if (selected >= 0 && type !== selected) return false;
    if (selected < 0 && type === -selected) return false;
  }
  // A place without a distance text, or with "0" (no visitor position), is never filtered out by distance.
  if (filter.distance !== 0 && place.distToUser !== undefined && Number(place.distToUser) > filter.distance) return false;
  return !failsOptions(filter.others, place, ids, type);
}

/** The one place filter and the one route filter of the app, handed out by reference. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  private readonly placeFilter = defaultPlaceFilter();
  private readonly routeFilter = defaultRouteFilter();

  getFilter(): PlaceFilter {
    return this.placeFilter;
  }

  getRouteFilter(): RouteFilter {
    return this.routeFilter;
  }

  /** Clears the ticks, the type and the distance; the search text stays. */
  resetFilter(): void {
    const f = this.placeFilter;
    for (const o of f.facilities) o.checked = false;
    for (const o of f.others) o.checked = false;
    f.selectedType = ALL_TYPES;
    f.distance = DEFAULT_DISTANCE;
  }

  /** Ticks the entries named `key` in `facilities` and `others`, or sets "selectedType" / "distance". */
  setFilterCheck(key: string, value: boolean | number): void {
    const f = this.placeFilter;
    for (const o of f.facilities) if (o.key === key) o.checked = Boolean(value);
    if (key === 'selectedType') f.selectedType = Number(value);
    if (key === 'distance') f.distance = Number(value);
    for (const o of f.others) if (o.key === key) o.checked = Boolean(value);
  }

  /** A new list of the places that pass the place filter, in input order. */
  filterDataset<T extends FilterablePlace>(places: readonly T[]): T[] {
    const filter = this.placeFilter;
    const shared: SharedIdLists = new Map();
    return places.filter((p) => passesPlaceFilter(filter, p, shared));
  }
}
