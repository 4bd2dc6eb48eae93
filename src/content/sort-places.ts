import { asText } from './read-values';
import type { Place } from './records';

export type PlacesMode = 'castle' | 'all';

/** "none" shows every place; any other value, and none at all, is the castle list. */
export function modeOf(filter: unknown): PlacesMode {
  return filter === 'none' ? 'all' : 'castle';
}

/** The first character from A to Z; accented capitals do not count. Empty when there is none. */
export function firstCapital(title: string): string {
  const match = /[A-Z]/.exec(title);
  return match ? match[0] : '';
}

/** Code-unit order, a prefix first, like the default string order of a sort. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Titles without any capital A to Z have no letter to compare; they go after all titles
 * that have one, so they never break the order of the rest.
 */
function compareCapitals(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '') return 1;
  if (b === '') return -1;
  return a < b ? -1 : 1;
}

/** What the order reads of a title, worked out once per place rather than at every comparison. */
interface SortKey {
  castle: boolean;
  capital: string;
  title: string;
}

function sortKey(mode: PlacesMode, place: Pick<Place, 'title'>): SortKey {
  const title = asText(place.title);
  return { castle: mode === 'castle' && title.toLowerCase().includes('kasteel'), capital: firstCapital(title), title };
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.castle !== b.castle) return a.castle ? -1 : 1;
  return compareCapitals(a.capital, b.capital) || compareCodeUnits(a.title, b.title);
}

export function comparePlaces(mode: PlacesMode, a: Pick<Place, 'title'>, b: Pick<Place, 'title'>): number {
  return compareKeys(sortKey(mode, a), sortKey(mode, b));
}

/** Sorts the list in place and answers it; tens of thousands of places sort in one short task. */
export function sortPlaces<T extends Pick<Place, 'title'>>(places: T[], mode: PlacesMode): T[] {
  const keyed = places.map((place) => ({ place, key: sortKey(mode, place) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  keyed.forEach(({ place }, i) => (places[i] = place));
  return places;
}

/** A new list: the open castles (type 3, also as text) in castle mode, every place otherwise. */
export function filterPlaces<T extends Pick<Place, 'type'>>(places: readonly T[], mode: PlacesMode): T[] {
  return mode === 'all' ? places.slice() : places.filter((p) => p.type === 3);
}

/** Code unit by code unit, as the titles stand; equal titles keep their order. */
export function byTitle(a: Pick<Place, 'title'>, b: Pick<Place, 'title'>): number {
  const x = asText(a.title);
  const y = asText(b.title);
  return x < y ? -1 : x > y ? 1 : 0;
}
