import { Injectable, inject } from '@angular/core';
import { MAP_SETTINGS, type MapSettings } from './map-settings';
import type { MapOptions, MapView } from './map-view';

export type MapEngine = 'google' | 'leaflet';

/**
 * Makes maps. The engines are loaded on first use, so screens without a map do not carry them.
 * `create` never rejects: when the engine cannot be loaded (no network, a refused script) it
 * logs and yields null, and the screen goes on without a map. Its settings come from the app's
 * providers through `MAP_SETTINGS`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyMapViewFactory(inject(MAP_SETTINGS)) })
export abstract class MapViewFactory {
  abstract readonly engine: MapEngine;
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapView | null>;
}

export class LazyMapViewFactory extends MapViewFactory {
  readonly engine: MapEngine;

  constructor(private readonly settings: MapSettings) {
    super();
    this.engine = settings.MAPS_KEY ? 'google' : 'leaflet';
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapView | null> {
    try {
      if (this.engine === 'google') {
        const { createGoogleMap } = await import('./google/map-view-google');
        return await createGoogleMap(this.settings.MAPS_KEY, element, options);
      }
      const { createLeafletMap } = await import('./leaflet/map-view-leaflet');
      return createLeafletMap({ url: this.settings.MAP_TILE_URL, attribution: this.settings.MAP_ATTRIBUTION ?? '' }, element, options);
    } catch (error) {
      console.error('Map could not be loaded', error);
      return null;
    }
  }
}
