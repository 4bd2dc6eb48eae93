import type { DeviceShell } from '../../platform/device-shell';
import { type MapView, guideMapOptions } from '../../platform/map/map-view';
import type { MapViewFactory } from '../../platform/map/map-view-factory';
import type { Place } from '../../content/records';
import { Markers, USER_TITLE } from './marker-pictures';
import { type PlaceMarker, PlaceMarkers } from './place-markers';
import type { UserPosition } from './visitor-position';

/**
 * The map of the screen, from its creation once the platform is ready to its end with the screen:
 * the place markers in their clusterer and the visitor's own marker beside it.
 */
export class MapCanvas {
  private map: MapView | null = null;
  private markers: PlaceMarkers | null = null;
  private destroyed = false;
  /** Set once the map exists or has failed to load; before that, lists wait. */
  settled = false;

  constructor(
    private readonly shell: DeviceShell,
    private readonly maps: MapViewFactory,
  ) {}

  /** Resolves false when the screen went away first; without a map engine it resolves true, with no map. */
  async create(area: () => HTMLElement, onMapTap: () => void): Promise<boolean> {
    await this.shell.ready();
    const map = await this.maps.create(area(), guideMapOptions(8));
    if (this.destroyed) {
      map?.destroy();
      return false;
    }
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
    this.map?.notifyResize();
  }

  destroy(): void {
    this.destroyed = true;
    this.map?.destroy();
    this.map = null;
  }
}
