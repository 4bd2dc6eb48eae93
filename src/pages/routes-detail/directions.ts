import { isWebAddress } from '../../platform/browser';
import type { Route } from '../../content/records';
import type { LatLng } from '../../platform/map/map-view';
import { startPoint } from '../routes/route-start';

/**
 * The directions link to a target, from the visitor when a position is known and otherwise from
 * wherever the maps application puts the start; undefined when the target has no usable coordinates
 * or the endpoint is not a web address. The visitor's numbers are written in their shortest
 * round-trip form; the target's coordinates go in as the record holds them, which is safe because
 * they count only when both read as plain decimal numbers.
 */
export function directionsTo(
  endpoint: string,
  visitor: LatLng | undefined,
  target: Pick<Route, 'lat' | 'lng'> | undefined,
): string | undefined {
  if (!target || !startPoint(target)) return undefined;
  const daddr = `${String(target.lat)},${String(target.lng)}`;
  const query = visitor ? `?saddr=${String(visitor.lat)},${String(visitor.lng)}&daddr=${daddr}` : `?daddr=${daddr}`;
  const link = endpoint + query;
  // The endpoint is a setting: anything but a web address (javascript:, file:) is never handed on.
  return isWebAddress(link) ? link : undefined;
}
