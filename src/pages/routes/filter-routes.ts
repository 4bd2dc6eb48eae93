import type { Route } from '../../content/records';
import { asText, readDecimal } from '../../content/read-values';

/** The fields of the shared route filter that the list applies. */
export interface RouteFilterFields {
  search: string;
  length: number;
  distance: number;
  types: readonly { key: string; checked: boolean }[];
}

function passesSearch(route: Route, search: string): boolean {
  return search === '' || asText(route.titel).includes(search) || asText(route.titel_pdf).includes(search);
}

function passesType(route: Route, types: RouteFilterFields['types']): boolean {
  // With nothing ticked the visitor has expressed no wish, so every route passes.
  if (!types.some((t) => t.checked)) return true;
  return !types.some((t) => !t.checked && t.key === route.type);
}

function passesLength(route: Route, length: number): boolean {
  const afstand = readDecimal(route.afstand);
  return afstand === undefined || afstand <= length;
}

function passesDistance(route: Route, distance: number): boolean {
  if (typeof route.distToUser !== 'string') return true;
  return !(Number(route.distToUser) > distance);
}

/** The routes that pass the search, type, length and distance tests, in their given order. */
export function filterRoutes(routes: readonly Route[], filter: RouteFilterFields): Route[] {
  const search = filter.search ?? '';
  return routes.filter(
    (route) =>
      passesSearch(route, search) &&
      passesType(route, filter.types) &&
      passesLength(route, filter.length) &&
      passesDistance(route, filter.distance),
  );
}
