export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: { visibility: string }[];
}

export interface MapOptions {
  zoom: number;
  minZoom: number;
  maxZoom: number;
  center: LatLng;
  mapType: 'roadmap';
  /** Zoom buttons, map type, street view and the like. */
  disableDefaultUI: boolean;
  styles: MapStyleRule[];
}

export const MAP_CENTER: LatLng = { lat: 51.9851034, lng: 5.898729600000024 };

/** The settings both map screens share; only the starting zoom differs between them. */
export function guideMapOptions(zoom: number): MapOptions {
  return {
    zoom,
    minZoom: 7,
    maxZoom: 18,
    center: { ...MAP_CENTER },
    mapType: 'roadmap',
    disableDefaultUI: true,
    styles: [
      { featureType: 'all', elementType: 'labels', stylers: [{ visibility: 'off' }] },
      { featureType: 'all', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
    ],
  };
}

export interface MarkerOptions<P> {
  position: LatLng;
  title: string;
  /** Address of the marker picture. */
  icon: string;
  payload: P;
  /**
   * Stands for the same thing across redraws (a place id), so an engine can reuse what it drew for
   * it; without one the payload itself is the identity.
   */
  key?: unknown;
  /**
   * The marker will be shown through a clusterer: it is not put on the map by itself, the
   * clusterer shows it (or its cluster) once it has been added there.
   */
  clustered?: boolean;
}

export abstract class MapMarker<P = unknown> {
  abstract readonly payload: P;
  abstract readonly title: string;
  abstract setIcon(url: string): void;
  abstract getIcon(): string;
  abstract setPosition(position: LatLng): void;
  abstract getPosition(): LatLng;
  /** Takes the marker off the map (and out of its clusterer). */
  abstract remove(): void;
  abstract onTap(handler: () => void): void;
}

export abstract class MapBounds {
  abstract extend(position: LatLng): void;
  abstract isEmpty(): boolean;
}

/** How a cluster is drawn: a picture with the number of its markers on it. */
export interface ClusterStyle {
  icon: string;
  width: number;
  height: number;
  textColor: string;
  textSize: number;
}

export abstract class MarkerClusterer<P = unknown> {
  /** Empties the clusterer; its markers leave the map with it. */
  abstract clear(): void;
  /** Adds a list in one go and draws once. */
  abstract addMarkers(markers: MapMarker<P>[]): void;
  /**
   * One handler for a tap on any of its markers, now and after each refill, so that thousands of
   * markers need no handler each. A marker's own `onTap` handler, if any, is called instead.
   */
  abstract onMarkerTap(handler: (marker: MapMarker<P>) => void): void;
}

/** One map on the page. Taps arrive outside Angular's knowledge: handlers update signals. */
export abstract class MapView {
  abstract onTap(handler: () => void): void;
  abstract addMarker<P>(options: MarkerOptions<P>): MapMarker<P>;
  abstract createBounds(): MapBounds;
  /** Fits the view to the box, within the zoom limits; an empty box leaves the view alone. */
  abstract fitBounds(bounds: MapBounds): void;
  abstract panTo(position: LatLng): void;
  /** The map's area may have changed size: lay the map out again. */
  abstract notifyResize(): void;
  /** Clusters markers within 18 px of each other, each cluster at the average position of its markers. */
  abstract createClusterer<P>(markers: MapMarker<P>[], style: ClusterStyle): MarkerClusterer<P>;
  abstract destroy(): void;
}
