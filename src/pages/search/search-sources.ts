import { DestroyRef, inject } from '@angular/core';
import type { CachedThenFreshLoad } from '../../content/cached-then-fresh';
import type { EventItem, Place, Route } from '../../content/records';
import { sortPlaces } from '../../content/sort-places';
import { EventService } from '../../providers/event-service';
import { LocationService } from '../../providers/location-service';
import { RoutesService } from '../../providers/routes-service';

export interface SearchLists {
  places(list: Place[]): void;
  events(list: EventItem[]): void;
  routes(list: Route[]): void;
}

/**
 * Loads the three lists for the search through their content services: each stored copy at once, each fresh list as
 * it arrives (which the service stores, as for the lists' own screens), in the order its own screen shows it.
 * Call in an injection context: the loads end with the screen.
 */
export function loadSearchLists(show: SearchLists): CachedThenFreshLoad[] {
  const lifetime = inject(DestroyRef);
  return [
    inject(LocationService).loadPlaces({ show: (list) => show.places(sortPlaces(list.slice(), 'all')), lifetime }),
    inject(EventService).loadEvents({ show: (list) => show.events(list), lifetime }, 'at once'),
    inject(RoutesService).loadRoutes({ show: (list) => show.routes(list), lifetime }),
  ];
}
