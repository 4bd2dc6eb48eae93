import type { Injector } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Place } from '../content/records';
import { EventService } from '../providers/event-service';
import { FilterService } from '../providers/filter-service';
import { LocationService } from '../providers/location-service';
import { RoutesService } from '../providers/routes-service';
import { sortPlaces } from '../content/sort-places';
import type { NavParams, PageName } from './nav-stack';
import { pageOf, pathAt } from './page-addresses';
import { readAddress, type ScreenAddress } from './screen-addresses';

/** A screen that an address opens, with the parameters that a tap in the app would give it. */
export interface LinkedScreen {
  page: PageName;
  params?: NavParams;
}

type Linked = Exclude<ScreenAddress, { screen: 'home' }>;

/**
 * The screen that an absolute address names under the start page `base` (see `pathAt`), or undefined for the
 * start page itself and for an address outside the app; a path of the app that names no screen opens the missing
 * page. `prefetch` is told the screen that will most likely
 * open, so that its code loads while the record is looked up.
 */
export async function screenAt(
  href: string,
  base: string | undefined,
  injector: Injector,
  prefetch: (page: PageName) => void,
): Promise<LinkedScreen | undefined> {
  const path = pathAt(href, base);
  if (path === undefined) return undefined;
  const address = readAddress(path);
  if (!address) {
    // A path of the app that names no screen, such as an old or mistyped link: the visitor is told so.
    prefetch('missing');
    return { page: 'missing', params: { path } };
  }
  if (address.screen === 'home') return undefined;
  prefetch(pageOf(address));
  return linkedScreen(address, injector);
}

/**
 * The screen an address names, with what it shows looked up by its id: a place, an activity or a route in the
 * stored copy of its list, so that a link opens offline what the visitor has seen, else from the API. Lists open with their filters at their defaults. A record that is not
 * there opens the missing page; a failed request rejects, as a screen whose code cannot load does.
 */
export async function linkedScreen(address: Linked, injector: Injector): Promise<LinkedScreen> {
  const missing: LinkedScreen = { page: 'missing', params: { address } };
  switch (address.screen) {
    case 'castles':
      return { page: 'places', params: { page: 0, filter: 'castle' } };
    case 'nature':
      return { page: 'places', params: { page: 0, filter: 'none' } };
    case 'map': {
      const filters = injector.get(FilterService);
      filters.resetFilter();
      return { page: 'map', params: { filter: filters.getFilter() } };
    }
    case 'routes':
      return { page: 'routes', params: { filter: [] } };
    case 'place': {
      const places = await placesHolding(address.id, injector);
      const index = places.findIndex((place) => String(place.id) === address.id);
      return index < 0 ? missing : { page: 'places-detail', params: { places, page: index } };
    }
    case 'event': {
      const events = injector.get(EventService);
      const listed = holding(await events.storedEvents(), address.id);
      if (listed) return { page: 'events-detail', params: { event: listed } };
      // The answer is the activity in full: the screen is told so, and does not ask for it once more.
      const event = await answer(events.getEventDetails(address.id));
      return event ? { page: 'events-detail', params: { event, detailsInHand: true } } : missing;
    }
    case 'route': {
      const routes = injector.get(RoutesService);
      const route = holding(await routes.storedRoutes(), address.id) ?? holding(await answer(routes.allRoutes()), address.id);
      return route ? { page: 'routes-detail', params: { route } } : missing;
    }
    default: {
      const page = pageOf(address);
      return page === 'missing' ? missing : { page };
    }
  }
}

/**
 * The place list as the nature list shows it, every place in its order, so that the pager swipes on through it:
 * the stored copy when it holds the place, else the fresh list, which the service stores as for the list screens.
 */
async function placesHolding(id: string, injector: Injector): Promise<Place[]> {
  const service = injector.get(LocationService);
  const copy = await service.storedPlaces();
  if (copy && holding(copy, id)) return sortPlaces(copy, 'all');
  const fresh = (await answer(service.allPlaces())) ?? [];
  return sortPlaces(fresh.slice(), 'all');
}

/** The record of the list with that id, by the id as the API gave it (a number or a text). */
function holding<T extends { id: unknown }>(list: T[] | undefined, id: string): T | undefined {
  return list?.find((record) => String(record.id) === id);
}

/** The one answer of a request; an answer that is no list emits nothing, and that is no record either. */
function answer<T>(request: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(request, { defaultValue: undefined });
}
