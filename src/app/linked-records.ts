import type { Injector } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Place } from '../content/records';
import { sortPlaces } from '../content/sort-places';
import type { NavParams } from '../navigation/nav-stack';
import { EventService } from '../providers/event-service';
import { FilterService } from '../providers/filter-service';
import { LocationService } from '../providers/location-service';
import { RoutesService } from '../providers/routes-service';

// What an opened address names, looked up by its id: in the stored copy of its list first, so that a link opens
// offline what the visitor has seen, else from the API. Undefined when no list holds it; a failed request rejects.

/** The place in the pager over every place in the nature list's order, so that the pager swipes on through it. */
export async function placeParams(id: string, injector: Injector): Promise<NavParams | undefined> {
  const places = await placesHolding(id, injector);
  const page = places.findIndex((place) => String(place.id) === id);
  return page < 0 ? undefined : { places, page };
}

export async function eventParams(id: string, injector: Injector): Promise<NavParams | undefined> {
  const events = injector.get(EventService);
  const listed = holding(await events.storedEvents(), id);
  if (listed) return { event: listed };
  // The answer is the activity in full: the screen is told so, and does not ask for it once more.
  const event = await answer(events.getEventDetails(id));
  return event ? { event, detailsInHand: true } : undefined;
}

export async function routeParams(id: string, injector: Injector): Promise<NavParams | undefined> {
  const routes = injector.get(RoutesService);
  const route = holding(await routes.storedRoutes(), id) ?? holding(await answer(routes.allRoutes()), id);
  return route ? { route } : undefined;
}

/** The map opens with the filters at their defaults, as its bar on the home screen opens it. */
export function mapParams(injector: Injector): NavParams {
  const filters = injector.get(FilterService);
  filters.resetFilter();
  return { filter: filters.getFilter() };
}

/** The stored copy when it holds the place, else the fresh list, which the service stores as for the list screens. */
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
