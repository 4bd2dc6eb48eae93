/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { Cluster, GridAlgorithm, MarkerClusterer as GoogleClusterer, MarkerUtils, Renderer } from '@googlemaps/markerclusterer';
import { ClusterStyle, LatLng, MapBounds, MapMarker, MapOptions, MapView, MarkerClusterer, MarkerOptions } from '../map-view';

const MARKER_SIZE = 24;
/** The side of the square that takes a finger's tap, whatever size the picture shows at. */
const TARGET_SIZE = 44;

/**
 * Google takes taps only on a marker's picture, so each picture has a copy with the same dot
 * inside a transparent 44 px square (drawn by the asset script as NAME_<shown>in44.png).
 */
function targetPicture(url: string, shown: number): string {
  return shown >= TARGET_SIZE ? url : url.replace(/\.png$/, `_${shown}in${TARGET_SIZE}.png`);
}

/** Google refuses a position literal that has any field besides lat and lng ("unknown property"). */
function latLng(position: LatLng): google.maps.LatLngLiteral {
  return { lat: position.lat, lng: position.lng };
}

function markerIcon(url: string): google.maps.Icon {
  return {
    url: targetPicture(url, MARKER_SIZE),
    scaledSize: new google.maps.Size(TARGET_SIZE, TARGET_SIZE),
    anchor: new google.maps.Point(TARGET_SIZE / 2, TARGET_SIZE / 2),
  };
}

/** The cluster's picture at its own size inside the 44 px target, standing where the picture alone would. */
function clusterIcon(style: ClusterStyle): google.maps.Icon {
  if (style.width >= TARGET_SIZE || style.width !== style.height) {
    return { url: style.icon, scaledSize: new google.maps.Size(style.width, style.height) };
  }
  return {
    url: targetPicture(style.icon, style.width),
    scaledSize: new google.maps.Size(TARGET_SIZE, TARGET_SIZE),
    // Google anchors a picture at its bottom centre; the padded copy keeps the dot on that spot.
    anchor: new google.maps.Point(TARGET_SIZE / 2, TARGET_SIZE / 2 + style.height / 2),
  };
}

export class GoogleMarker<P> extends MapMarker<P> {
  readonly payload: P;
  readonly title: string;
  readonly marker: google.maps.Marker;
  clusterer: GoogleMarkerClusterer<P> | null = null;
  private icon: string;
  private tapped = false;

  constructor(map: google.maps.Map, options: MarkerOptions<P>) {
    super();
    this.payload = options.payload;
    this.title = options.title;
    this.icon = options.icon;
    // Markers that go to the clusterer are put on the map by it, not one by one here.
    this.marker = new google.maps.Marker({
      position: latLng(options.position),
      title: options.title,
      icon: markerIcon(options.icon),
      map: options.clustered ? null : map,
      // Drawn as an element of its own, so that a marker with a tap handler is a button that a
      // screen reader names by its title and the keyboard reaches.
      optimized: false,
      // Markers of their own (the visitor, a starting point) stay above the clustered places.
      zIndex: options.clustered ? undefined : Number(google.maps.Marker.MAX_ZINDEX) * 2,
    });
  }

  setIcon(url: string): void {
    if (url === this.icon) return;
    this.icon = url;
    this.marker.setIcon(markerIcon(url));
  }

  getIcon(): string {
    return this.icon;
  }

  setPosition(position: LatLng): void {
    this.marker.setPosition(latLng(position));
  }

  getPosition(): LatLng {
    const p = this.marker.getPosition();
    return p ? { lat: p.lat(), lng: p.lng() } : { lat: NaN, lng: NaN };
  }

  remove(): void {
    this.clusterer?.removeMember(this);
    this.marker.setMap(null);
  }

  get hasTapHandler(): boolean {
    return this.tapped;
  }

  onTap(handler: () => void): void {
    this.tapped = true;
    this.marker.addListener('click', handler);
  }
}

class GoogleBounds extends MapBounds {
  readonly box = new google.maps.LatLngBounds();
  extend(position: LatLng): void {
    this.box.extend(latLng(position));
  }
  isEmpty(): boolean {
    return this.box.isEmpty();
  }
}

/** Cluster picture with the count on it, placed at the average position of the cluster's markers. */
export function clusterRenderer(style: ClusterStyle): Renderer {
  return {
    render: (cluster: Cluster) => {
      let lat = 0;
      let lng = 0;
      for (const m of cluster.markers) {
        const p = MarkerUtils.getPosition(m);
        lat += p.lat();
        lng += p.lng();
      }
      const n = cluster.markers.length || 1;
      return new google.maps.Marker({
        position: { lat: lat / n, lng: lng / n },
        icon: clusterIcon(style),
        label: { text: String(cluster.count), color: style.textColor, fontSize: `${style.textSize}px` },
        title: `${cluster.count} plaatsen`,
        optimized: false,
        zIndex: Number(google.maps.Marker.MAX_ZINDEX) + cluster.count,
      });
    },
  };
}

export class GoogleMarkerClusterer<P> extends MarkerClusterer<P> {
  private renderPending = false;
  private tapHandler: ((marker: MapMarker<P>) => void) | null = null;

  constructor(private readonly clusterer: GoogleClusterer) {
    super();
  }

  clear(): void {
    this.clusterer.clearMarkers(true);
    this.renderSoon();
  }

  addMarkers(markers: MapMarker<P>[]): void {
    const own = markers.filter((m): m is GoogleMarker<P> => m instanceof GoogleMarker);
    for (const m of own) {
      m.clusterer = this;
      // Google gives a marker button semantics through its click listener, so each gets one here.
      if (!m.hasTapHandler) m.onTap(() => this.tapHandler?.(m));
    }
    // Added without drawing, then drawn once for the whole list.
    this.clusterer.addMarkers(
      own.map((m) => m.marker),
      true,
    );
    this.renderPending = false;
    this.clusterer.render();
  }

  onMarkerTap(handler: (marker: MapMarker<P>) => void): void {
    this.tapHandler = handler;
  }

  removeMember(marker: GoogleMarker<P>): void {
    marker.clusterer = null;
    if (this.clusterer.removeMarker(marker.marker, true)) this.renderSoon();
  }

  /** A clear is usually followed at once by a new list: draw once, after both. */
  private renderSoon(): void {
    if (this.renderPending) return;
    this.renderPending = true;
    queueMicrotask(() => {
      if (!this.renderPending) return;
      this.renderPending = false;
      this.clusterer.render();
    });
  }
}

export class GoogleMapView extends MapView {
  private lastFit: { bounds: string; view: string } | null = null;

  constructor(private readonly map: google.maps.Map) {
    super();
  }

  onTap(handler: () => void): void {
    this.map.addListener('click', handler);
  }

  addMarker<P>(options: MarkerOptions<P>): MapMarker<P> {
    return new GoogleMarker(this.map, options);
  }

  createBounds(): MapBounds {
    return new GoogleBounds();
  }

  fitBounds(bounds: MapBounds): void {
    if (!(bounds instanceof GoogleBounds) || bounds.isEmpty()) return;
    const key = bounds.box.toUrlValue();
    // The same box on an unmoved map would give the same view: skip the fit and its redraw.
    if (this.lastFit && this.lastFit.bounds === key && this.lastFit.view === this.viewKey()) return;
    this.map.fitBounds(bounds.box);
    google.maps.event.addListenerOnce(this.map, 'idle', () => (this.lastFit = { bounds: key, view: this.viewKey() }));
  }

  panTo(position: LatLng): void {
    this.map.panTo(latLng(position));
  }

  // The map observes the size of its element itself.
  notifyResize(): void {
    return;
  }

  createClusterer<P>(markers: MapMarker<P>[], style: ClusterStyle): MarkerClusterer<P> {
    const clusterer = new GoogleMarkerClusterer<P>(
      new GoogleClusterer({ map: this.map, algorithm: new GridAlgorithm({ gridSize: 18 }), renderer: clusterRenderer(style) }),
    );
    clusterer.addMarkers(markers);
    return clusterer;
  }

  destroy(): void {
    google.maps.event.clearInstanceListeners(this.map);
  }

  private viewKey(): string {
    return `${this.map.getCenter()?.toUrlValue() ?? ''}@${this.map.getZoom() ?? ''}`;
  }
}

let configured = false;

/** Loads the Google Maps script (over HTTPS, with the deployment's key) once and makes a map. */
export async function createGoogleMap(key: string, element: HTMLElement, options: MapOptions): Promise<MapView> {
  if (!configured) {
    setOptions({ key, v: 'weekly' });
    configured = true;
  }
  const [{ Map }] = await Promise.all([importLibrary('maps'), importLibrary('core'), importLibrary('marker')]);
  const map = new Map(element, {
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    center: options.center,
    mapTypeId: options.mapType,
    disableDefaultUI: options.disableDefaultUI,
    clickableIcons: false,
    styles: options.styles,
  });
  return new GoogleMapView(map);
}
