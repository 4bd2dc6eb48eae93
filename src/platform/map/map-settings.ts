import { InjectionToken } from '@angular/core';

/** What the map engines need of the app's settings. */
export interface MapSettings {
  /** Empty: Leaflet over MAP_TILE_URL. */
  MAPS_KEY: string;
  MAP_TILE_URL: string;
  /** The tile server's credit; empty or absent, none. */
  MAP_ATTRIBUTION?: string;
}

/**
 * Handed in by the app's providers. A file of its own, so that the start-up code can provide it
 * without carrying the map seam, which only the screens with a map load.
 */
export const MAP_SETTINGS = new InjectionToken<MapSettings>('map settings');
