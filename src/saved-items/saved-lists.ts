/**
 * What the visitor has saved, as plain lists: each entry the record as it was when saved (or as the
 * newest fresh list held it), and whether a fresh list no longer held it. No framework imports.
 */
import { readEvent, readList, readPlace, readRoute } from '../content/record-readers';
import type { EventItem, Id, Place, Route } from '../content/records';

export interface SavedRecords {
  places: Place;
  events: EventItem;
  routes: Route;
}

export type SavedKind = keyof SavedRecords;

export interface SavedEntry<T> {
  record: T;
  /** The last fresh list did not hold it. The entry stays until the visitor removes it; a later list may hold it again. */
  gone?: true;
}

export type SavedLists = { [K in SavedKind]: SavedEntry<SavedRecords[K]>[] };

/** The readers make a new record with the API's fields only, so what screens add to a record (details, distances) is never kept. */
const READERS: { [K in SavedKind]: (value: unknown) => SavedRecords[K] | undefined } = {
  places: readPlace,
  events: readEvent,
  routes: readRoute,
};

export const emptySaved = (): SavedLists => ({ places: [], events: [], routes: [] });

/** Ids are compared as text: the API sends some as numbers and some as numeric texts. */
export const sameId = (a: Id, b: Id): boolean => String(a) === String(b);

export function isSaved(lists: SavedLists, kind: SavedKind, id: Id): boolean {
  return lists[kind].some((entry) => sameId(entry.record.id, id));
}

/** The lists with the record added at the end, or taken out when it was saved already. */
export function toggled<K extends SavedKind>(lists: SavedLists, kind: K, record: SavedRecords[K]): SavedLists {
  if (isSaved(lists, kind, record.id)) return removed(lists, kind, record.id);
  const clean = READERS[kind](record);
  return clean ? { ...lists, [kind]: [...lists[kind], { record: clean }] } : lists;
}

export function removed(lists: SavedLists, kind: SavedKind, id: Id): SavedLists {
  return { ...lists, [kind]: lists[kind].filter((entry) => !sameId(entry.record.id, id)) };
}

/** An entry taken out of its list, with the place where it stood, so that it can be put back there. */
export interface Removal<K extends SavedKind = SavedKind> {
  kind: K;
  entry: SavedEntry<SavedRecords[K]>;
  index: number;
}

/** What taking the entry with this id out of its list would take, if it is there. */
export function removalOf<K extends SavedKind>(lists: SavedLists, kind: K, id: Id): Removal<K> | undefined {
  const entries = lists[kind] as SavedEntry<SavedRecords[K]>[];
  const index = entries.findIndex((entry) => sameId(entry.record.id, id));
  return index < 0 ? undefined : { kind, entry: entries[index], index };
}

/**
 * The lists with a removed entry put back where it stood (or last, when the list has grown shorter since).
 * One that has been saved again meanwhile stays as it is now: it is never there twice.
 */
export function restored(lists: SavedLists, removal: Removal): SavedLists {
  const { kind, entry, index } = removal;
  if (isSaved(lists, kind, entry.record.id)) return lists;
  const entries = [...lists[kind]];
  entries.splice(Math.min(index, entries.length), 0, entry as (typeof entries)[number]);
  return { ...lists, [kind]: entries };
}

/**
 * The lists brought up to date from a fresh list of one kind, which holds every record of that kind:
 * an entry it holds takes its record as it is now; one it lacks is marked gone.
 */
export function refreshed<K extends SavedKind>(lists: SavedLists, kind: K, fresh: readonly SavedRecords[K][]): SavedLists {
  if (lists[kind].length === 0) return lists;
  const byId = new Map(fresh.map((record) => [String(record.id), record]));
  const entries = lists[kind].map((entry): SavedEntry<SavedRecords[K]> => {
    const found = byId.get(String(entry.record.id));
    const clean = found && READERS[kind](found);
    return clean ? { record: clean } : { record: entry.record, gone: true };
  });
  return { ...lists, [kind]: entries };
}

/** The stored value read defensively: a missing or broken part counts as nothing saved of that kind. */
export function readSaved(value: unknown): SavedLists {
  if (value === null || typeof value !== 'object') return emptySaved();
  const stored = value as Record<string, unknown>;
  return {
    places: readEntries(stored['places'], READERS.places),
    events: readEntries(stored['events'], READERS.events),
    routes: readEntries(stored['routes'], READERS.routes),
  };
}

function readEntries<T>(value: unknown, read: (value: unknown) => T | undefined): SavedEntry<T>[] {
  const entries = readList(value, (item: unknown): SavedEntry<T> | undefined => {
    if (item === null || typeof item !== 'object') return undefined;
    const { record, gone } = item as { record?: unknown; gone?: unknown };
    const clean = read(record);
    if (!clean) return undefined;
    return gone === true ? { record: clean, gone: true } : { record: clean };
  });
  return entries ?? [];
}
