/*
 * Checks the saved places and routes at two levels. The first group calls the list functions
 * directly: toggling, taking in a fresh list, removing and restoring, and reading a stored copy of
 * unknown shape. The second group drives the SavedItems service through TestBed with in-memory
 * stores and checks that what it shows and what it has written agree. Those stores are created
 * outside the service, so they outlive it, which lets a test imitate a restart, hold back a read
 * or make the store fail.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../platform/key-value-store';
import { TextStore } from '../platform/text-store';
import type { Place, Route } from '../content/records';
import { MemoryKeyValueStore, MemoryTextStore } from '../testing/stores';
import { SavedItems } from './saved-items';
import { emptySaved, readSaved, refreshed, removalOf, removed, restored, toggled, type SavedLists } from './saved-lists';

/**
 * `more` is spread last, so it can override a default as well as add a field. Equal arguments give
 * equal records, which the toEqual checks rely on when they build the expected record anew.
 */
const place = (id: number | string, title: string, more: Partial<Place> = {}): Place => ({
  id,
  title,
  image: `/media/${title}.jpg`,
  type: 3,
  intro: '',
  facilities: [],
  ...more,
});
const route = (id: number, titel: string): Route => ({ id, titel, titel_pdf: '', type: 'w', kleur: 'rood' });

describe('saved lists', () => {
  it('keeps the record without what screens added to it', () => {
    // The three extra fields have real values on purpose: toEqual overlooks undefined properties,
    // so only a set value shows that it was left out of the saved record.
    const shown = place(1, 'Rozendaal', { distToUser: '2.3', splitTitle: ['Rozendaal'], details: {} as Place['details'] });
    expect(toggled(emptySaved(), 'places', shown).places).toEqual([{ record: place(1, 'Rozendaal') }]);
  });

  it('takes a saved record out again, also when the id comes back as text', () => {
    // Saved with the number 7 and toggled with the text '7'. If the ids were compared strictly, a
    // second entry would be added instead.
    const once = toggled(emptySaved(), 'places', place(7, 'Doorwerth'));
    expect(toggled(once, 'places', place('7', 'Doorwerth')).places).toEqual([]);
  });

  // Each row gives the fresh list and what must be left of one saved record. The fresh list may
  // also hold Heide, which was not saved and so must not turn up in the result.
  it.each<[string, Place[], { title: string; gone?: true }[]]>([
    [
      'takes the record as the fresh list holds it',
      [place(1, 'Rozendaal (vernieuwd)'), place(2, 'Heide')],
      [{ title: 'Rozendaal (vernieuwd)' }],
    ],
    ['marks a record the fresh list lacks as gone, and keeps it', [place(2, 'Heide')], [{ title: 'Rozendaal', gone: true }]],
    ['marks every record gone on an empty list', [], [{ title: 'Rozendaal', gone: true }]],
  ])('a fresh list %s', (_, fresh, expected) => {
    const saved = toggled(emptySaved(), 'places', place(1, 'Rozendaal'));
    const after = refreshed(saved, 'places', fresh).places;
    expect(after.map((e) => (e.gone ? { title: e.record.title, gone: e.gone } : { title: e.record.title }))).toEqual(expected);
  });

  it('brings a gone record back when a later list holds it again', () => {
    // The empty list first marks the route as gone. The later list must then remove the mark,
    // since an entry that still had `gone: true` would not equal the bare record.
    const gone = refreshed(toggled(emptySaved(), 'routes', route(4, 'Rode route')), 'routes', []);
    expect(refreshed(gone, 'routes', [route(4, 'Rode route')]).routes).toEqual([{ record: route(4, 'Rode route') }]);
  });

  it('leaves the other kinds alone', () => {
    const saved = toggled(toggled(emptySaved(), 'places', place(1, 'Rozendaal')), 'routes', route(4, 'Rode route'));
    expect(refreshed(saved, 'places', []).routes).toEqual([{ record: route(4, 'Rode route') }]);
  });

  describe('removing and putting back', () => {
    // Built by toggling three times from empty lists, so the entries stand in the order they were
    // saved, with Heide at index 1.
    const three = (): SavedLists =>
      [place(1, 'Rozendaal'), place(2, 'Heide'), place(3, 'Doorwerth')].reduce((l, p) => toggled(l, 'places', p), emptySaved());
    const titles = (lists: SavedLists) => lists.places.map((e) => e.record.title);

    // The middle function is what happens between removal and restoring. In the second row the
    // other two entries go as well, so index 1 lies beyond the end of the empty list and Heide
    // simply becomes the last entry. In the third Heide has been saved again behind the others,
    // and restoring must neither add a second one nor move it.
    it.each<[string, (lists: SavedLists) => SavedLists, string[]]>([
      ['into the place it stood', (l) => l, ['Rozendaal', 'Heide', 'Doorwerth']],
      ['last, when the list has grown shorter since', (l) => removed(removed(l, 'places', 1), 'places', 3), ['Heide']],
      ['not twice, when it was saved again meanwhile', (l) => toggled(l, 'places', place(2, 'Heide')), ['Rozendaal', 'Doorwerth', 'Heide']],
    ])('a removed entry goes back %s', (_, meanwhile, expected) => {
      const lists = three();
      // The removal is taken before the entry goes, because the position can only be read while it
      // is still in the list. The text '2' has to find the record whose id is the number 2.
      const removal = removalOf(lists, 'places', '2')!;
      expect(removal.index).toBe(1);
      expect(titles(restored(meanwhile(removed(lists, 'places', 2)), removal))).toEqual(expected);
    });

    it('keeps a gone mark when the entry comes back', () => {
      // Heide is missing from this fresh list and so gets the gone mark. Comparing the whole lists
      // afterwards checks both its position and its mark.
      const gone = refreshed(three(), 'places', [place(1, 'Rozendaal'), place(3, 'Doorwerth')]);
      const removal = removalOf(gone, 'places', 2)!;
      expect(restored(removed(gone, 'places', 2), removal)).toEqual(gone);
    });
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a text', 'saved'],
    ['a list', [1, 2]],
    ['kinds that are no lists', { places: 'x', events: null, routes: 3 }],
  ])('reads %s as nothing saved', (_, stored) => {
    expect(readSaved(stored)).toEqual(emptySaved());
  });

  it('reads the good entries of a stored copy and drops the broken ones', () => {
    // Only the first entry has a usable record. Its missing image and type are filled in as an
    // empty text and NaN, which toEqual takes as equal to NaN; the null, the record that is a text
    // and the entry without a record are dropped.
    const stored = { places: [{ record: { id: 1, title: 'Rozendaal' }, gone: true }, null, { record: 'x' }, { gone: true }] };
    expect(readSaved(stored).places).toEqual([{ record: place(1, 'Rozendaal', { image: '', type: NaN }), gone: true }]);
  });
});

describe('saved items on the device', () => {
  let store: MemoryKeyValueStore;
  let texts: MemoryTextStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    texts = new MemoryTextStore();
    // Set before any test injects the service, as the storage key is expected to end in this id:
    // saved_17.
    texts.set('user_id', '17');
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: TextStore, useValue: texts },
      ],
    });
  });

  it('writes under "saved" and the user id, and reads it back after a restart', async () => {
    await TestBed.inject(SavedItems).toggle('places', place(1, 'Rozendaal'));
    expect([...store.entries.keys()]).toEqual(['saved_17']);

    // The reset discards the service instance along with its providers, which therefore have to be
    // given again. The store objects are the same ones, so the new instance can know of the place
    // only by reading it back.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: TextStore, useValue: texts },
      ],
    });
    const again = TestBed.inject(SavedItems);
    // Reading the store is asynchronous, so has() is asked only after ready() has resolved.
    await again.ready();
    expect(again.has('places', 1)).toBe(true);
  });

  it('loses no change made while the stored copy is still being read', async () => {
    store.entries.set('saved_17', JSON.stringify({ data: { routes: [{ record: route(4, 'Rode route') }] } }));
    // Reads are held before the service is created, so that none can be answered before both
    // changes have been asked for.
    store.holdReads = true;
    const saved = TestBed.inject(SavedItems);
    // Neither call is awaited here: one that waits for the stored copy could not finish before
    // answerReads, and the test would hang.
    const toggling = saved.toggle('places', place(1, 'Rozendaal'));
    const refreshing = saved.takeFresh('routes', []);
    await store.answerReads();
    await Promise.all([toggling, refreshing]);
    // The results show that both changes were applied on top of the stored copy: the new place is
    // there, and the route, known only from the store, has been marked gone by the empty fresh
    // list.
    expect(saved.lists().places.map((e) => e.record.title)).toEqual(['Rozendaal']);
    expect(saved.lists().routes).toEqual([{ record: route(4, 'Rode route'), gone: true }]);
    const written = JSON.parse(store.entries.get('saved_17')!) as { data: unknown };
    expect(readSaved(written.data)).toEqual(saved.lists());
  });

  it('answers what it removed, and puts it back and stores that on restore', async () => {
    const saved = TestBed.inject(SavedItems);
    await saved.toggle('routes', route(4, 'Rode route'));
    await saved.toggle('routes', route(5, 'Gele route'));
    const removal = await saved.remove('routes', 4);
    // An id that is not in the list gives undefined, so a caller has nothing to put back.
    expect(await saved.remove('routes', 99)).toBeUndefined();
    expect(saved.has('routes', 4)).toBe(false);
    await saved.restore(removal!);
    // The route removed from the front is in front again, not behind the one that stayed.
    expect(saved.lists().routes.map((e) => e.record.titel)).toEqual(['Rode route', 'Gele route']);
    const written = JSON.parse(store.entries.get('saved_17')!) as { data: unknown };
    expect(readSaved(written.data)).toEqual(saved.lists());
  });

  it('keeps what it shows when the store cannot be read or written', async () => {
    // Set before the service exists, so its first read fails as well as its writes. The awaited
    // toggle must still resolve, since a rejection would fail the test.
    store.failing = true;
    const saved = TestBed.inject(SavedItems);
    await saved.toggle('routes', route(4, 'Rode route'));
    expect(saved.has('routes', 4)).toBe(true);
  });
});
