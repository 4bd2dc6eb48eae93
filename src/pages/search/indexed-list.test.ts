/*
 * Runs take() with lists that overlap, repeat or replace one another, and reads the outcome by
 * searching the published index.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../../content/records';
import { IndexedList } from './indexed-list';
import { queryWords, routeFields, search, type SearchFields } from './search-match';

const route = (titel: string): Route => ({ id: titel, titel, titel_pdf: '', type: 'w', kleur: '' });
const found = (list: IndexedList<Route>, query: string) => search(list.index(), queryWords(query)).map((r) => r.titel);

describe('a list indexed for the search', () => {
  it('keeps the latest list given, whichever indexing ends first', async () => {
    const list = new IndexedList<Route>(routeFields);
    // A thousand records are indexed in five tasks of 200, so this build is still running when the
    // single new record is done. It ends last as build 1 while the count stands at 2, and is
    // dropped.
    const long = Array.from({ length: 1000 }, (_, i) => route(`Oude route ${i}`));
    const stored = list.take(long);
    const fresh = list.take([route('Nieuwe route')]);
    await Promise.all([stored, fresh]);
    expect(found(list, 'route')).toEqual(['Nieuwe route']);
  });

  it('takes other fields for the latest list, but not for a list that has been replaced', async () => {
    const list = new IndexedList<Route>(routeFields);
    const first = [route('Rode route')];
    const withLeaflet = (r: Route): SearchFields => ({ title: r.titel, more: ['Folder Zuid'] });
    await list.take(first);
    await list.take(first, withLeaflet);
    expect(found(list, 'folder')).toEqual(['Rode route']);

    const second = [route('Blauwe lus')];
    await list.take(second);
    // `first` is no longer the latest list and the fields are not the constructor's, so take()
    // returns without indexing.
    await list.take(first, withLeaflet);
    expect(found(list, 'lus')).toEqual(['Blauwe lus']);
    expect(found(list, 'folder')).toEqual([]);
  });
});
