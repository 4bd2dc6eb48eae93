import { inject } from '@angular/core';
import { map } from 'rxjs';
import { cachedThenFresh, type CachedThenFreshLoad } from '../../content/cached-then-fresh';
import { readEvents, readPlaces, readRoutes } from '../../content/record-readers';
import type { EventItem, Place, Route } from '../../content/records';
import { EventService } from '../../providers/event-service';
import { LocationService } from '../../providers/location-service';
import { RoutesService } from '../../providers/routes-service';
import { StorageProvider } from '../../providers/storage-provider';
import { sortRoutes } from '../routes/filter-routes';
import { sortPlaces } from '../../content/sort-places';
import { PLACES_STORAGE_KEY } from '../../content/places-storage';

/** The stored copies the lists keep, under the names they keep them by. */
export const STORED_LISTS = { places: PLACES_STORAGE_KEY, events: 'events', routes: 'routes' } as const;

export interface SearchLists {
  places(list: Place[]): void;
  events(list: EventItem[]): void;
  routes(list: Route[]): void;
}

/**
 * Loads the three lists for the search: each stored copy at once, each fresh list as it arrives, in
 * the order its own screen shows it. Nothing is written: the content services bring the saved items
 * up to date from every fresh list, and the stored copies are left to the lists' own screens, which
 * write them in their own forms.
 * Call in an injection context.
 */
export function loadSearchLists(show: SearchLists): CachedThenFreshLoad[] {
  const storage = inject(StorageProvider);
  const places = inject(LocationService);
  const events = inject(EventService);
  const routes = inject(RoutesService);
  const stored =
    <T>(name: string, read: (value: unknown) => T[] | undefined) =>
    () =>
      storage.getItem(name).then(read);
  return [
    cachedThenFresh({
      stored: stored(STORED_LISTS.places, readPlaces),
      fresh: () => places.getLocationsByDistance(0, 0),
      write: () => undefined,
      show: (list) => show.places(sortPlaces(list.slice(), 'all')),
    }),
    cachedThenFresh({
      stored: stored(STORED_LISTS.events, readEvents),
      fresh: () => events.getEvents(),
      write: () => undefined,
      show: (list) => show.events(list),
    }),
    cachedThenFresh({
      stored: stored(STORED_LISTS.routes, readRoutes),
      fresh: () => routes.getRoutes().pipe(map(sortRoutes)),
      write: () => undefined,
      show: (list) => show.routes(sortRoutes(list)),
    }),
  ];
}
