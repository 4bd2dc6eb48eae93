import type { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Place } from '../content/records';
import { STORAGE_KEYS } from '../content/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';
import { TextStore } from '../platform/text-store';
import { answeredBy } from '../testing/content-services';
import { settle } from '../testing/settle';
import { MemoryKeyValueStore, MemoryTextStore } from '../testing/stores';
import { EventService } from './event-service';
import { LocationService } from './location-service';
import { RoutesService } from './routes-service';

const place = (id: number, title: string): Place => ({ id, title, image: '', type: 3, intro: '', facilities: [] });

/** A screen's lifetime that the test ends. */
function lifetime(): DestroyRef & { end(): void } {
  const ends: (() => void)[] = [];
  return {
    onDestroy: (end: () => void) => (ends.push(end), () => undefined),
    end: () => ends.splice(0).forEach((end) => end()),
  } as unknown as DestroyRef & { end(): void };
}

describe('the stored copies of the content lists', () => {
  let store: MemoryKeyValueStore;
  let answers: Subject<unknown[]>;
  /** An entry as the store holds it for a visitor without an id. */
  const entry = (key: string) => JSON.parse(store.entries.get(`${key}_null`) ?? 'null') as { data: unknown } | null;
  const keep = (key: string, data: unknown) => store.entries.set(`${key}_null`, JSON.stringify({ data }));

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    answers = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: TextStore, useValue: new MemoryTextStore() },
        ...answeredBy(LocationService, { getLocationsByDistance: () => answers }),
        ...answeredBy(RoutesService, { getRoutes: () => answers }),
        ...answeredBy(EventService, { getEvents: () => answers }),
      ],
    });
  });

  it('keeps every place in the API order, the map copy by title, the routes by title and the activities as sent', async () => {
    const shown: Record<string, unknown[]> = {};
    const screen = lifetime();
    TestBed.inject(LocationService).loadPlaces({ show: (list) => (shown['places'] = list), lifetime: screen });
    TestBed.inject(LocationService).loadMapPlaces({
      show: (list) => (shown['map'] = list),
      lifetime: screen,
      mapReady: Promise.resolve(true),
    });
    await settle();
    answers.next([place(2, 'Zuidbos'), place(1, 'Abeelhof')]);
    await settle();
    expect(entry(STORAGE_KEYS.places)?.data).toEqual([place(2, 'Zuidbos'), place(1, 'Abeelhof')]);
    expect(entry(STORAGE_KEYS.map)?.data).toEqual([place(1, 'Abeelhof'), place(2, 'Zuidbos')]);
    answers.complete();
    answers = new Subject();

    TestBed.inject(RoutesService).loadRoutes({ show: (list) => (shown['routes'] = list), lifetime: screen });
    TestBed.inject(EventService).loadEvents({ show: (list) => (shown['events'] = list), lifetime: screen });
    await settle();
    answers.next([
      { id: 8, titel: 'Zandpad', title: 'Zomer' },
      { id: 9, titel: 'Bospad', title: 'Avond' },
    ]);
    await settle();
    expect((entry(STORAGE_KEYS.routes)?.data as { id: number }[]).map((r) => r.id)).toEqual([9, 8]);
    expect((entry(STORAGE_KEYS.events)?.data as { id: number }[]).map((r) => r.id)).toEqual([8, 9]);
    expect((shown['routes'] as { id: number }[]).map((r) => r.id)).toEqual([9, 8]);
  });

  it('shows the map the places lists copy, by title, when the map has none of its own', async () => {
    keep(STORAGE_KEYS.places, [place(2, 'Zuidbos'), place(1, 'Abeelhof')]);
    let shown: Place[] | undefined;
    TestBed.inject(LocationService).loadMapPlaces({
      show: (list) => (shown = list),
      lifetime: lifetime(),
      mapReady: new Promise(() => undefined),
    });
    await settle();
    expect(shown?.map((p) => p.title)).toEqual(['Abeelhof', 'Zuidbos']);
    // Its own copy, once there, comes first.
    keep(STORAGE_KEYS.map, [place(5, 'Heide')]);
    TestBed.inject(LocationService).loadMapPlaces({
      show: (list) => (shown = list),
      lifetime: lifetime(),
      mapReady: new Promise(() => undefined),
    });
    await settle();
    expect(shown?.map((p) => p.title)).toEqual(['Heide']);
  });

  it('shows the stored activities only when the request fails', async () => {
    keep(STORAGE_KEYS.events, [{ id: 1, title: 'Oud' }]);
    const shown: string[][] = [];
    const events = TestBed.inject(EventService);
    events.loadEvents({ show: (list) => shown.push(list.map((e) => e.title)), lifetime: lifetime() });
    await settle();
    expect(shown).toEqual([]);
    Object.assign(events, { getEvents: () => throwError(() => new Error('offline')) });
    events.loadEvents({ show: (list) => shown.push(list.map((e) => e.title)), lifetime: lifetime() });
    await settle();
    expect(shown).toEqual([['Oud']]);
  });

  it('shows nothing more once the screen has gone, but still stores the fresh list', async () => {
    const shown: unknown[] = [];
    const screen = lifetime();
    TestBed.inject(LocationService).loadPlaces({ show: (list) => shown.push(list), lifetime: screen });
    await settle();
    screen.end();
    answers.next([place(1, 'Abeelhof')]);
    await settle();
    expect(shown).toEqual([]);
    expect(entry(STORAGE_KEYS.places)?.data).toEqual([place(1, 'Abeelhof')]);
  });
});
