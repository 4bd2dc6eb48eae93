/** One search over places, activities and routes: the fields each kind is found by, and the matching. */
import { asText } from '../../content/read-values';
import type { EventItem, Place, Route } from '../../content/records';

/** Lower case without accents, so that "eikenlaan" finds "Ëikenlaan" and "EIKENLAAN" alike. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a query, folded; an empty query has none and finds nothing. */
export function queryWords(query: string): string[] {
  return folded(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

export const placeFields = (place: Place): unknown[] => [place.title, place.intro];
export const eventFields = (event: EventItem): unknown[] => [event.title, event.location];
export const routeFields = (route: Route): unknown[] => [route.titel, route.titel_pdf];

/** A list made ready for searching: each record's fields folded once, not at every keystroke. */
export interface SearchIndex<T> {
  readonly records: readonly T[];
  readonly texts: readonly string[];
}

export function searchIndex<T>(records: readonly T[], fields: (record: T) => unknown[]): SearchIndex<T> {
  // A line break never occurs in a folded word, so no word is found across two fields.
  return { records, texts: records.map((record) => folded(fields(record).map(asText).join('\n'))) };
}

/** The records, in the list's order, whose fields hold every word of the query. */
export function search<T>(index: SearchIndex<T>, words: readonly string[]): T[] {
  if (words.length === 0) return [];
  return index.records.filter((_, i) => words.every((word) => index.texts[i].includes(word)));
}
