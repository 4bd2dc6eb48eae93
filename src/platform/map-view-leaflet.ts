import L from 'leaflet';
import 'leaflet.markercluster';
import { ClusterStyle, LatLng, MapBounds, MapMarker, MapOptions, MapView, MarkerClusterer, MarkerOptions } from './map-view';

/** Marker pictures are round dots drawn around their point. */
const MARKER_SIZE = 24;
const STYLESHEET = 'leaflet.css';

const icons = new Map<string, L.Icon>();
function iconFor(url: string): L.Icon {
  let icon = icons.get(url);
  if (!icon) {
    icon = L.icon({ iconUrl: url, iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2] });
    icons.set(url, icon);
  }
  return icon;
}

/** The stylesheet is its own lazy bundle, fetched with the engine rather than with the first screen. */
function ensureStylesheet(): void {
  if (document.querySelector(`link[data-map-styles]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLESHEET;
  link.dataset['mapStyles'] = 'leaflet';
  document.head.appendChild(link);
}

class LeafletMarker<P> extends MapMarker<P> {
  readonly payload: P;
  readonly title: string;
  readonly layer: L.Marker;
  group: L.MarkerClusterGroup | null = null;
  private icon: string;

  constructor(
    private readonly map: L.Map,
    options: MarkerOptions<P>,
  ) {
    super();
    this.payload = options.payload;
    this.title = options.title;
    this.icon = options.icon;
    this.layer = L.marker([options.position.lat, options.position.lng], { icon: iconFor(options.icon), title: options.title, keyboard: false });
    if (!options.clustered) this.layer.addTo(map);
  }

  setIcon(url: string): void {
    if (url === this.icon) return;
    this.icon = url;
    this.layer.setIcon(iconFor(url));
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
    if (this.group) {
      this.group.removeLayer(this.layer);
      this.group = null;
    } else if (this.map.hasLayer(this.layer)) {
      this.layer.remove();
    }
  }

  onTap(handler: () => void): void {
    this.layer.on('click', handler);
  }
}

class LeafletBounds extends MapBounds {
  readonly box = L.latLngBounds([]);
  extend(position: LatLng): void {
    this.box.extend([position.lat, position.lng]);
  }
  isEmpty(): boolean {
    return !this.box.isValid();
  }
}

class LeafletClusterer<P> extends MarkerClusterer<P> {
  private members: LeafletMarker<P>[] = [];

  constructor(
    map: L.Map,
    private readonly group: L.MarkerClusterGroup,
  ) {
    super();
    group.addTo(map);
  }

  clear(): void {
    this.group.clearLayers();
    for (const m of this.members) m.group = null;
    this.members = [];
  }

  addMarkers(markers: MapMarker<P>[]): void {
    const own = markers.filter((m): m is LeafletMarker<P> => m instanceof LeafletMarker);
    for (const m of own) m.group = this.group;
    this.members.push(...own);
    this.group.addLayers(own.map((m) => m.layer));
  }
}

function clusterIcon(style: ClusterStyle, count: number): L.DivIcon {
  const badge = document.createElement('div');
  badge.className = 'map-cluster';
  badge.textContent = String(count);
  Object.assign(badge.style, {
    width: `${style.width}px`,
    height: `${style.height}px`,
    lineHeight: `${style.height}px`,
    backgroundImage: `url("${style.icon}")`,
    backgroundSize: '100% 100%',
    color: style.textColor,
    fontSize: `${style.textSize}px`,
    textAlign: 'center',
  });
  return L.divIcon({ html: badge, className: '', iconSize: [style.width, style.height] });
}

class LeafletMapView extends MapView {
  private readonly resizes?: ResizeObserver;

  constructor(
    private readonly map: L.Map,
    element: HTMLElement,
  ) {
    super();
    // Leaflet measures its element once; page transitions and the toolbar change that size later.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => map.invalidateSize({ animate: false }));
      this.resizes.observe(element);
    }
  }

  onTap(handler: () => void): void {
    this.map.on('click', handler);
  }

  addMarker<P>(options: MarkerOptions<P>): MapMarker<P> {
    return new LeafletMarker(this.map, options);
  }

  createBounds(): MapBounds {
    return new LeafletBounds();
  }

  fitBounds(bounds: MapBounds): void {
    if (!(bounds instanceof LeafletBounds) || bounds.isEmpty()) return;
    const map = this.map;
    const zoom = Math.min(Math.max(map.getBoundsZoom(bounds.box), map.getMinZoom()), map.getMaxZoom());
    const ne = map.project(bounds.box.getNorthEast(), zoom);
    const sw = map.project(bounds.box.getSouthWest(), zoom);
    const center = map.unproject(ne.add(sw).divideBy(2), zoom);
    // Every filter keystroke fits again; a fit to the view the map already shows would only redo the clusters.
    if (zoom === map.getZoom() && map.project(map.getCenter(), zoom).distanceTo(map.project(center, zoom)) < 1) return;
    map.setView(center, zoom, { animate: false });
  }

  panTo(position: LatLng): void {
    this.map.panTo([position.lat, position.lng]);
  }

  notifyResize(): void {
    this.map.invalidateSize({ animate: false });
  }

  createClusterer<P>(markers: MapMarker<P>[], style: ClusterStyle): MarkerClusterer<P> {
    const group = L.markerClusterGroup({
      maxClusterRadius: 18,
      animate: false,
      animateAddingMarkers: false,
      showCoverageOnHover: false,
      iconCreateFunction: (cluster) => clusterIcon(style, cluster.getChildCount()),
    });
    const clusterer = new LeafletClusterer<P>(this.map, group);
    clusterer.addMarkers(markers);
    return clusterer;
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }
}

/**
 * A Leaflet map over the tile server of MAP_TILE_URL. Tiles carry their own styling, so the label
 * rules of the options have no counterpart here.
 */
export function createLeafletMap(tileUrl: string, element: HTMLElement, options: MapOptions): MapView {
  ensureStylesheet();
  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: !options.disableDefaultUI,
    attributionControl: !options.disableDefaultUI,
    markerZoomAnimation: false,
  });
  L.tileLayer(tileUrl, { minZoom: options.minZoom, maxZoom: options.maxZoom }).addTo(map);
  return new LeafletMapView(map, element);
}
