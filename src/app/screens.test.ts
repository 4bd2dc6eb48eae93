import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '../providers/event-service';
import { LocationService } from '../providers/location-service';
import { RoutesService } from '../providers/routes-service';
import { StorageProvider } from '../providers/storage-provider';
import { STORAGE_KEYS } from '../content/storage-keys';
import { answeredBy } from '../testing/content-services';
import { linkedScreen, screenAt } from '../navigation/linked-screens';
import { SCREEN_CODE } from './screens';

const place = (id: number | string, title: string) => ({ id, title, type: 3, lat: 52, lng: 5 });

describe('the screen that an address opens', () => {
  let stored: unknown;
  let storedLists: Record<string, unknown>;
  let fresh: Observable<unknown[]>;
  let events: Observable<unknown>;
  let routes: Observable<unknown[]>;
  const setItem = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    stored = undefined;
    storedLists = {};
    fresh = of([]);
    events = of(undefined);
    routes = of([]);
    setItem.mockClear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageProvider,
          useValue: { getItem: (key: string) => Promise.resolve(key === STORAGE_KEYS.places ? stored : storedLists[key]), setItem },
        },
        ...answeredBy(LocationService, { getLocationsByDistance: () => fresh }),
        ...answeredBy(EventService, { getEventDetails: (id: string) => (id === '2001' ? events : of(undefined)) }),
        ...answeredBy(RoutesService, { getRoutes: () => routes }),
      ],
    });
  });

  const open = (address: Parameters<typeof linkedScreen>[0]) => linkedScreen(address, TestBed.inject(Injector), SCREEN_CODE);

  it('opens a stored place in the pager over every place in the nature list order, without waiting for the network', async () => {
    stored = [place(3, 'Zuidbos'), place(25, 'Kasteel Zonnewende'), place('9', 'Akkerland')];
    fresh = NEVER;
    const screen = await open({ screen: 'place', id: '25' });
    expect(screen.page).toBe('places-detail');
    const { places, page } = screen.params as { places: { id: unknown }[]; page: number };
    expect(places.map((p) => p.id)).toEqual(['9', 25, 3]);
    expect(places[page].id).toBe(25);
  });

  it('asks the fresh list for a place the stored copy lacks, and stores it as the list screens do', async () => {
    stored = [place(3, 'Zuidbos')];
    fresh = of([place(3, 'Zuidbos'), place(40, 'Heide')]);
    const screen = await open({ screen: 'place', id: '40' });
    expect(screen.params?.['page']).toBe(0);
    expect(setItem).toHaveBeenCalledWith(STORAGE_KEYS.places, [place(3, 'Zuidbos'), place(40, 'Heide')]);
  });

  it.each([
    ['a place that no list holds', { screen: 'place', id: '999' } as const],
    ['an activity the API does not know', { screen: 'event', id: '1' } as const],
    ['a route that is not in the list', { screen: 'route', id: '8' } as const],
  ])('opens the missing page for %s, naming the address', async (_name, address) => {
    stored = [place(3, 'Zuidbos')];
    fresh = of([place(3, 'Zuidbos')]);
    routes = of([{ id: 7, titel: 'Lus' }]);
    expect(await open(address)).toEqual({ page: 'missing', params: { address } });
  });

  it('finds an activity by its id and a route by its id, also when the API gives the id as text', async () => {
    events = of({ id: 2001, title: 'Kerstmarkt' });
    routes = of([{ id: 6 }, { id: '7', titel: 'Lus' }]);
    expect(await open({ screen: 'event', id: '2001' })).toEqual({
      page: 'events-detail',
      params: { event: { id: 2001, title: 'Kerstmarkt' }, detailsInHand: true },
    });
    expect(await open({ screen: 'route', id: '7' })).toEqual({ page: 'routes-detail', params: { route: { id: '7', titel: 'Lus' } } });
  });

  it('opens an activity or a route from the stored copy of its list without waiting for the network', async () => {
    storedLists = { events: [{ id: 2001, title: 'Kerstmarkt' }], routes: [{ id: 6 }, { id: 3001, titel: 'Heidelus' }] };
    events = NEVER;
    routes = NEVER;
    expect(await open({ screen: 'event', id: '2001' })).toMatchObject({
      page: 'events-detail',
      params: { event: { id: 2001, title: 'Kerstmarkt' } },
    });
    expect(await open({ screen: 'route', id: '3001' })).toMatchObject({
      page: 'routes-detail',
      params: { route: { id: 3001, titel: 'Heidelus' } },
    });
  });

  it('asks the API for a route the stored list lacks', async () => {
    storedLists = { routes: [{ id: 6 }] };
    routes = of([{ id: 6 }, { id: 9, titel: 'Nieuw' }]);
    expect(await open({ screen: 'route', id: '9' })).toEqual({ page: 'routes-detail', params: { route: { id: 9, titel: 'Nieuw' } } });
  });

  it('fails, instead of calling the record missing, when the API cannot be reached', async () => {
    routes = throwError(() => new Error('offline'));
    await expect(open({ screen: 'route', id: '7' })).rejects.toThrow('offline');
  });

  it.each([
    [{ screen: 'castles' } as const, { page: 'places', params: { page: 0, filter: 'castle' } }],
    [{ screen: 'nature' } as const, { page: 'places', params: { page: 0, filter: 'none' } }],
    [{ screen: 'routes' } as const, { page: 'routes', params: { filter: [] } }],
    [{ screen: 'donation' } as const, { page: 'donation' }],
  ])('opens the list %o as its tile on the home screen does', async (address, screen) => {
    expect(await open(address)).toEqual(screen);
  });

  it.each([
    ['https://gids.example/onbekend', { page: 'missing', params: { path: '/onbekend' } }],
    ['https://gids.example/plaats/', { page: 'missing', params: { path: '/plaats/' } }],
    ['https://gids.example/PLAATS/103', { page: 'missing', params: { path: '/PLAATS/103' } }],
    ['https://gids.example/', undefined],
    ['https://elders.example/onbekend', undefined],
  ])('%s opens %o', async (href, screen) => {
    const prefetch = vi.fn();
    expect(await screenAt(href, 'https://gids.example/', TestBed.inject(Injector), SCREEN_CODE, prefetch)).toEqual(screen);
    expect(prefetch.mock.calls).toEqual(screen ? [[screen.page]] : []);
  });
});
