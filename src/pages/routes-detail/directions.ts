import { isWebAddress } from '../../platform/browser';
import type { Route } from '../../content/records';
import type { LatLng } from '../../platform/map/map-view';
import { startPoint } from '../routes/route-start';

/**
 * The directions link from the visitor to the route's start point, or undefined when either is
 * unknown or the endpoint is not a web address. The visitor's numbers are written in their
 * shortest round-trip form; the route's coordinates go in as the record holds them, which is safe
 * because a start point counts only when both read as plain decimal numbers.
 */
export function directionsLink(
  endpoint: string,
  visitor: LatLng | undefined,
  route: Pick<Route, 'lat' | 'lng'> | undefined,
): string | undefined {
  if (!visitor || !route || !startPoint(route)) return undefined;
  const saddr = `${String(visitor.lat)},${String(visitor.lng)}`;
  const daddr = `${String(route.lat)},${String(route.lng)}`;
  const link = `${endpoint}?saddr=${saddr}&daddr=${daddr}`;
  // The endpoint is a setting: anything but a web address (javascript:, file:) is never handed on.
  return isWebAddress(link) ? link : undefined;
}
