import type { LatLng } from '../../platform/map/map-view';
import { readDecimal } from '../../content/read-values';
import type { Route } from '../../content/records';

/**
 * The start point of a route, or undefined when it has none. Empty, missing, null and the
 * number 0 mean "no start point". Anything that is not a pair of decimal numbers counts as no
 * start point as well: the coordinates go unchanged into the directions link, so content must
 * not be able to smuggle other text into it.
 */
export function startPoint(route: Pick<Route, 'lat' | 'lng'> | null | undefined): LatLng | undefined {
  if (!route || route.lat === 0 || route.lng === 0) return undefined;
  const lat = readDecimal(route.lat);
  const lng = readDecimal(route.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * Writes `distToUser` on every route with a start point, measured from the visitor; routes
 * without one get none. Answers whether any route had a start point.
 */
export function applyDistances(
  routes: readonly Route[],
  visitor: LatLng,
  distanceText: (lat1: number, lon1: number, lat2: number, lon2: number) => string,
): boolean {
  let any = false;
  for (const route of routes) {
    const start = startPoint(route);
    if (!start) continue;
    route.distToUser = distanceText(visitor.lat, visitor.lng, start.lat, start.lng);
    any = true;
  }
  return any;
}
