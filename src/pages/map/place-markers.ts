import { ClusterStyle, LatLng, MapMarker, MapView, MarkerClusterer } from '../../platform/map/map-view';
import { asText, readDecimal } from '../../content/read-values';
import type { Place } from '../../content/records';
import { Markers } from './marker-pictures';

/**
 * A place marker carries the place record itself as its `payload`; its index in the filtered list is
 * kept beside the markers, so thousands of markers need no record of their own for it.
 */
export type PlaceMarker = MapMarker<Place>;

export const CLUSTER_STYLE: ClusterStyle = { icon: Markers.PLACE, width: 15, height: 15, textColor: 'white', textSize: 13 };

/** A place's map position, or null when its coordinates do not read as numbers. */
export function placePosition(place: Place): LatLng | null {
  const lat = readDecimal(place.lat);
  const lng = readDecimal(place.lng);
  return lat !== undefined && lng !== undefined ? { lat, lng } : null;
}

/**
 * The place markers of the map screen: all of them are replaced at every filtering, through one
 * clusterer that is made once and then emptied and refilled in bulk.
 */
export class PlaceMarkers {
  shownMarkers: PlaceMarker[] = [];
  /** The index in the filtered list of the place of each shown marker, in the same order. */
  private placeIndexes: number[] = [];
  markerClusterer: MarkerClusterer<Place> | null = null;

  constructor(private readonly map: MapView) {}

  /**
   * Draws one marker per place that has a position; a place without one keeps its index, so the
   * list, the overlay and the detail screen stay in step. `onMarker` sees each new marker first.
   */
  redraw(places: readonly Place[], onMarker: (marker: PlaceMarker) => void, onTap: (marker: PlaceMarker) => void): void {
    // Emptying the clusterer first takes its markers off in one go; the removals below are then cheap.
    this.markerClusterer?.clear();
    for (const m of this.shownMarkers) m.remove();
    const markers: PlaceMarker[] = [];
    const indexes: number[] = [];
    // Filled as the markers are made, so that `onMarker` can already ask for a new marker's index.
    this.shownMarkers = markers;
    this.placeIndexes = indexes;
    const bounds = this.map.createBounds();
    places.forEach((place, i) => {
      const position = placePosition(place);
      if (!position) return;
      const marker = this.map.addMarker<Place>({
        position,
        title: asText(place.title),
        icon: Markers.PLACE,
        payload: place,
        key: place.id ?? place,
        clustered: true,
      });
      indexes.push(i);
      markers.push(marker);
      onMarker(marker);
      bounds.extend(position);
    });
    if (markers.length > 0) this.map.fitBounds(bounds);
    if (this.markerClusterer) this.markerClusterer.addMarkers(markers);
    else this.markerClusterer = this.map.createClusterer(markers, CLUSTER_STYLE);
    this.markerClusterer.onMarkerTap(onTap);
  }

  /** The index in the filtered list of a shown marker's place; -1 for a marker of an earlier redraw. */
  indexOf(marker: PlaceMarker): number {
    // Searched from the end: a marker asked about while the markers are being made is the last one.
    const at = this.shownMarkers.lastIndexOf(marker);
    return at >= 0 ? this.placeIndexes[at] : -1;
  }
}
