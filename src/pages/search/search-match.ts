/**
 * One search over places, activities and routes: the fields each kind is found by, and the matching. A word is
 * found at the start of a word of the record, with a typo or two forgiven, or anywhere inside one: Dutch glues
 * words together ("Kerstmarkt"), so a part of a word must still find it.
 */
import MiniSearch, { type SearchOptions } from 'minisearch';
import { asText } from '../../content/read-values';
import type { EventItem, Place, PlaceDetails, Route } from '../../content/records';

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

/**
 * A word as the index keeps it, written the way it sounds in Dutch, so that a spelling slip costs no typo:
 * "ij" and "y", "v" and "f", "z" and "s" are one, a doubled letter counts once ("kasteell", "zonnewende"), and a
 * plural ending goes ("kastelen" is "kasteel", "vleermuizen" is "vleermuis", "routes" is "route"). Query words
 * pass the same way, so both sides meet.
 */
export function searchTerm(word: string): string {
  const term = folded(word)
    .replace(/ij/g, 'y')
    .replace(/v/g, 'f')
    .replace(/z/g, 's')
    .replace(/(.)\1+/g, '$1');
  if (term.length >= 6 && term.endsWith('en')) return term.slice(0, -2);
  if (term.length >= 5 && term.endsWith('es')) return term.slice(0, -1);
  return term;
}

/** Typos forgiven in a word: none in short words, where one would find almost anything; one from five letters, two from nine. */
export function typosForgiven(term: string): number {
  return term.length >= 9 ? 2 : term.length >= 5 ? 1 : 0;
}

/** What a record is found by: its title weighs most, then everything else alike. */
export interface SearchFields {
  title: unknown;
  more: unknown[];
}

export const placeFields = (place: Place, details?: PlaceDetails): SearchFields => ({
  title: place.title,
  more: [place.intro, details?.city, details?.region],
});
export const eventFields = (event: EventItem): SearchFields => ({ title: event.title, more: [event.location] });
export const routeFields = (route: Route): SearchFields => ({ title: route.titel, more: [route.titel_pdf] });

const TITLE_BOOST = 3;

interface Doc {
  id: number;
  title: string;
  more: string;
}

/** A list made ready for searching, once a list, not at every keystroke. */
export interface SearchIndex<T> {
  readonly records: readonly T[];
  readonly titles: readonly string[];
  /** Each record's fields folded, for the parts of words. */
  readonly texts: readonly string[];
  readonly engine: MiniSearch<Doc>;
}

export function searchIndex<T>(records: readonly T[], fields: (record: T) => SearchFields): SearchIndex<T> {
  const { index, docs } = emptyIndex(records, fields);
  index.engine.addAll(docs);
  return index;
}

/** Records indexed per this many at a time, so that no task of a long list's indexing keeps the field from the next key. */
const INDEXED_PER_TASK = 200;

/** As searchIndex, with the indexing spread over tasks. */
export async function searchIndexInTurns<T>(records: readonly T[], fields: (record: T) => SearchFields): Promise<SearchIndex<T>> {
  const { index, docs } = emptyIndex(records, fields);
  await index.engine.addAllAsync(docs, { chunkSize: INDEXED_PER_TASK });
  return index;
}

function emptyIndex<T>(records: readonly T[], fields: (record: T) => SearchFields): { index: SearchIndex<T>; docs: Doc[] } {
  const docs: Doc[] = records.map((record, id) => {
    const found = fields(record);
    // A line break never occurs in a folded word, so no part of a word is found across two fields.
    return { id, title: asText(found.title), more: found.more.map(asText).join('\n') };
  });
  const engine = new MiniSearch<Doc>({ fields: ['title', 'more'], processTerm: searchTerm });
  const texts = docs.map((doc) => folded(`${doc.title}\n${doc.more}`));
  return { index: { records, titles: docs.map((doc) => doc.title), texts, engine }, docs };
}

const WORD_SEARCH: SearchOptions = {
  boost: { title: TITLE_BOOST },
  prefix: true,
  fuzzy: (term) => typosForgiven(term),
  // A query word that the tokenizer splits ("'s-heerenberg") must be found whole.
  combineWith: 'AND',
};

/**
 * The records that hold every word of the query, best first: each word scores by how well it is found (whole,
 * as the start of a word, with a typo, and in the title most); found only inside a word it scores nothing, so
 * those records follow the others in the list's order.
 */
export function search<T>(index: SearchIndex<T>, words: readonly string[]): T[] {
  if (words.length === 0) return [];
  let scores: Map<number, number> | undefined;
  for (const word of words) {
    const hits = new Map<number, number>();
    for (const result of index.engine.search(word, WORD_SEARCH)) {
      if (!scores || scores.has(result.id as number)) hits.set(result.id as number, result.score);
    }
    index.texts.forEach((text, id) => {
      if (!hits.has(id) && (!scores || scores.has(id)) && text.includes(word)) hits.set(id, 0);
    });
    if (scores) for (const [id, score] of hits) hits.set(id, score + (scores.get(id) ?? 0));
    scores = hits;
    if (scores.size === 0) return [];
  }
  const found = [...(scores ?? new Map<number, number>())].sort(([a, scoreA], [b, scoreB]) => scoreB - scoreA || a - b);
  return found.map(([id]) => index.records[id]);
}

/** The plain matcher: records, in the list's order, whose fields hold every word of the query as a part. */
export function partsOfWords<T>(index: SearchIndex<T>, words: readonly string[]): T[] {
  if (words.length === 0) return [];
  return index.records.filter((_, i) => words.every((word) => index.texts[i].includes(word)));
}

const SUGGESTION_SEARCH: SearchOptions = {
  fields: ['title'],
  prefix: true,
  // One typo more than the search itself forgives, at most two, and still none in words of three letters or fewer.
  fuzzy: (term) => (term.length >= 4 ? Math.min(2, typosForgiven(term) + 1) : 0),
  maxFuzzy: 2,
  combineWith: 'AND',
};

/**
 * For a query that found nothing: the title nearest to it within two typos a word, from the first of the lists
 * (in the screen's order of groups) that has one; scores of different lists do not compare.
 */
export function nearestTitle(indexes: readonly SearchIndex<unknown>[], query: string): string | undefined {
  if (queryWords(query).length === 0) return undefined;
  for (const index of indexes) {
    const [top] = index.engine.search(query, SUGGESTION_SEARCH);
    if (top) return index.titles[top.id as number];
  }
  return undefined;
}
