import L from 'leaflet';
import { LatLng, MapMarker, MarkerOptions } from '../map-view';
import type { MapPictures } from './pictures';

/** What a clustered marker tells the clusterer that holds it. */
export interface MarkerOwner {
  pictureChanged(marker: ClusteredMarker): void;
  removeMember(marker: ClusteredMarker): void;
}

/**
 * A marker shown through the clusterer. Thousands are made at each redraw, so it is a plain record:
 * the clusterer's view draws an element only for the markers in view, and one listener serves them.
 */
export class ClusteredMarker<P = unknown> extends MapMarker<P> {
  readonly payload: P;
  readonly title: string;
  /** What stands for the same thing across redraws: the key it was given, else its payload. */
  readonly key: unknown;
  /** NaN once removed. */
  lat: number;
  lng: number;
  private icon: string;
  /** The clusterer that holds it, if any. */
  owner: MarkerOwner | null = null;
  /** A handler of its own, rarely given: absent on the thousands of place markers that share the clusterer's. */
  tap?: () => void;

  constructor(options: MarkerOptions<P>) {
    super();
    this.payload = options.payload;
    this.title = options.title;
    this.key = options.key === undefined ? options.payload : options.key;
    this.lat = options.position.lat;
    this.lng = options.position.lng;
    this.icon = options.icon;
  }

  setIcon(url: string): void {
    if (url === this.icon) return;
    this.icon = url;
    this.owner?.pictureChanged(this);
  }

  getIcon(): string {
    return this.icon;
  }

  /** Takes effect at the clusterer's next index: a moved marker may join another cluster. */
  setPosition(position: LatLng): void {
    this.lat = position.lat;
    this.lng = position.lng;
  }

  getPosition(): LatLng {
    return { lat: this.lat, lng: this.lng };
  }

  /** Its position goes with it: a removed marker is not shown again until it is given a new one. */
  remove(): void {
    this.owner?.removeMember(this);
    this.lat = NaN;
    this.lng = NaN;
  }

  onTap(handler: () => void): void {
    this.tap = handler;
  }
}

/** A marker of its own on the map (the visitor, a starting point), drawn above the clustered places. */
export class OwnMarker<P = unknown> extends MapMarker<P> {
  readonly payload: P;
  readonly title: string;
  private readonly layer: L.Marker;
  private icon: string;

  constructor(
    map: L.Map,
    private readonly pictures: MapPictures,
    options: MarkerOptions<P>,
  ) {
    super();
    this.payload = options.payload;
    this.title = options.title;
    this.icon = options.icon;
    this.layer = L.marker([options.position.lat, options.position.lng], {
      icon: pictures.icon(options.icon),
      title: options.title,
      alt: options.title,
      keyboard: false,
      autoPanOnFocus: false,
    }).addTo(map);
  }

  setIcon(url: string): void {
    if (url === this.icon) return;
    this.icon = url;
    this.layer.setIcon(this.pictures.icon(url));
  }

  getIcon(): string {
    return this.icon;
  }

  setPosition(position: LatLng): void {
    this.layer.setLatLng([position.lat, position.lng]);
  }

  getPosition(): LatLng {
    const { lat, lng } = this.layer.getLatLng();
    return { lat, lng };
  }

  remove(): void {
    this.layer.remove();
  }

  onTap(handler: () => void): void {
    this.layer.on('click', handler);
  }
}
