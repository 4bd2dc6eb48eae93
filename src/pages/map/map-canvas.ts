import type { MapView } from '../../platform/map/map-view';
import type { ScreenMap } from '../../platform/map/screen-map';
import type { Place } from '../../content/records';
import { Markers, USER_TITLE } from './marker-pictures';
import { type PlaceMarker, PlaceMarkers } from './place-markers';
import type { UserPosition } from './visitor-position';

/**
 * What the map screen draws on its map: the place markers in their clusterer and the visitor's own marker beside
 * it. The map itself comes and goes with the screen (`ScreenMap`).
 */
export class MapCanvas {
  private map: MapView | null = null;
  private markers: PlaceMarkers | null = null;
  /** Set once the map exists or has failed to load; before that, lists wait. */
  settled = false;

  constructor(private readonly screenMap: ScreenMap) {}

  /** Resolves false when the screen went away first; without a map engine it resolves true, with no map. */
  async create(area: () => HTMLElement, onMapTap: () => void): Promise<boolean> {
    const map = await this.screenMap.create(area, 8);
    if (map === undefined) return false;
    this.map = map;
    this.settled = true;
    if (map) {
      this.markers = new PlaceMarkers(map);
      map.onTap(onMapTap);
    }
    return true;
  }

  drawPlaces(places: readonly Place[], onMarker: (marker: PlaceMarker) => void, onTap: (marker: PlaceMarker) => void): void {
    this.markers?.redraw(places, onMarker, onTap);
  }

  /** The index in the filtered list of the place of a marker of the last drawing. */
  placeIndexOf(marker: PlaceMarker): number {
    return this.markers?.indexOf(marker) ?? -1;
  }

  /** The visitor's marker stays outside the clusterer. */
  showUser(position: UserPosition): void {
    const at = { lat: position.lat, lng: position.lng };
    if (position.marker) position.marker.setPosition(at);
    else if (this.map) position.marker = this.map.addMarker({ position: at, title: USER_TITLE, icon: Markers.USER, payload: null });
  }

  panTo(position: UserPosition): void {
    this.map?.panTo(position);
  }

  notifyResize(): void {
    this.screenMap.notifyResize();
  }
}
