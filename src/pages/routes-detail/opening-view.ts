import type { LatLng } from '../../platform/map/map-view';

/** What the route map shows right after it has been created. */
export interface OpeningView {
  startMarker: LatLng | undefined;
  userMarker: LatLng | undefined;
  /** The points the map is fitted to; empty means the starting centre and zoom stay. */
  fitTo: LatLng[];
}

/** The visitor's position handed over by the list, read as numbers; undefined when unusable. */
export function visitorFrom(currLoc: unknown): LatLng | undefined {
  if (currLoc === null || typeof currLoc !== 'object') return undefined;
  const { latitude, longitude } = currLoc as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { lat: latitude, lng: longitude } : undefined;
}

export function openingView(start: LatLng | undefined, visitor: LatLng | undefined): OpeningView {
  const fitTo = [start, visitor].filter((p): p is LatLng => p !== undefined);
  return { startMarker: start, userMarker: visitor, fitTo };
}
