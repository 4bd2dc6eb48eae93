import L from 'leaflet';
import 'leaflet.markercluster';
import { ClusterStyle, LatLng, MapBounds, MapMarker, MapOptions, MapView, MarkerClusterer, MarkerOptions } from './map-view';

/** Marker pictures are round dots drawn around their point. */
const MARKER_SIZE = 24;
const STYLESHEET = 'leaflet.css';

const pictures = new Map<string, L.Icon>();
const badges = new Map<string, L.DivIcon>();
const anchor = { iconSize: [MARKER_SIZE, MARKER_SIZE] as L.PointTuple, iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2] as L.PointTuple };

/** A marker of its own shows its picture as an image. */
function pictureFor(url: string): L.Icon {
  let icon = pictures.get(url);
  if (!icon) {
    icon = L.icon({ iconUrl: url, ...anchor });
    pictures.set(url, icon);
  }
  return icon;
}

/**
 * Clustered markers are made by the hundred at every redraw: each is a plain element whose class
 * carries the picture through one CSS rule, rather than an image looked up one by one.
 */
function badgeFor(url: string): L.DivIcon {
  let icon = badges.get(url);
  if (!icon) {
    const file = url
      .replace(/^.*\//, '')
      .replace(/\.[a-z]+$/i, '')
      .replace(/[^a-z0-9_-]/gi, '');
    const name = `map-picture-${file}-${badges.size}`;
    addRule(`.${name}{background:url(${JSON.stringify(url)}) center/100% 100% no-repeat}`);
    icon = L.divIcon({ className: name, html: '', ...anchor });
    badges.set(url, icon);
  }
  return icon;
}

const rules = new Set<string>();
function addRule(rule: string): void {
  if (rules.has(rule)) return;
  rules.add(rule);
  const css = document.createElement('style');
  css.textContent = rule;
  document.head.appendChild(css);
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

/** The wrapper of each clustered layer, so one listener on the cluster group serves every marker tap. */
const wrappers = new WeakMap<L.Layer, LeafletMarker<unknown>>();

class LeafletMarker<P> extends MapMarker<P> {
  readonly payload: P;
  readonly title: string;
  readonly layer: L.Marker;
  group: L.MarkerClusterGroup | null = null;
  tap: (() => void) | null = null;
  private icon: string;
  private readonly clustered: boolean;

  constructor(
    private readonly map: L.Map,
    options: MarkerOptions<P>,
  ) {
    super();
    this.payload = options.payload;
    this.title = options.title;
    this.icon = options.icon;
    this.clustered = !!options.clustered;
    this.layer = L.marker([options.position.lat, options.position.lng], {
      icon: this.iconFor(options.icon),
      title: options.title,
      keyboard: false,
      autoPanOnFocus: false,
      // Markers of their own (the visitor, a starting point) stay above the clustered places.
      zIndexOffset: options.clustered ? 0 : 1000,
    });
    if (this.clustered) wrappers.set(this.layer, this as LeafletMarker<unknown>);
    else this.layer.addTo(map);
  }

  setIcon(url: string): void {
    if (url === this.icon) return;
    this.icon = url;
    this.layer.setIcon(this.iconFor(url));
  }

  getIcon(): string {
    return this.icon;
  }

  private iconFor(url: string): L.Icon | L.DivIcon {
    return this.clustered ? badgeFor(url) : pictureFor(url);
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
    this.tap = handler;
    if (!this.clustered) this.layer.on('click', handler);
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
  private detached: { pane: HTMLElement; parent: ParentNode; next: ChildNode | null } | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly group: L.MarkerClusterGroup,
  ) {
    super();
    group.on('click', (e) => wrappers.get((e as L.LeafletEvent & { layer: L.Layer }).layer)?.tap?.());
    group.addTo(map);
  }

  clear(): void {
    this.detachPane();
    this.group.clearLayers();
    for (const m of this.members) m.group = null;
    this.members = [];
    // A clear is normally followed at once by a new list; without one the pane comes back after this task.
    queueMicrotask(() => this.attachPane());
  }

  addMarkers(markers: MapMarker<P>[]): void {
    const own = markers.filter((m): m is LeafletMarker<P> => m instanceof LeafletMarker);
    for (const m of own) m.group = this.group;
    this.members.push(...own);
    // No layeradd event per marker: nothing listens to it.
    this.detachPane();
    this.group.addLayers(
      own.map((m) => m.layer),
      true,
    );
    this.attachPane();
  }

  /**
   * Markers leave and enter the pane by the hundred at each redraw; with the pane out of the
   * document those changes cost no style or layout work until it is put back once.
   */
  private detachPane(): void {
    if (this.detached) return;
    const pane = this.map.getPane('markerPane');
    if (!pane?.parentNode) return;
    this.detached = { pane, parent: pane.parentNode, next: pane.nextSibling };
    pane.remove();
  }

  private attachPane(): void {
    const d = this.detached;
    if (!d) return;
    this.detached = null;
    d.parent.insertBefore(d.pane, d.next);
  }
}

/**
 * Cluster pictures are drawn at every redraw, by the dozen: each is a copy of one prepared element,
 * styled by one rule instead of inline styles.
 */
function clusterIconMaker(style: ClusterStyle): (count: number) => L.DivIcon {
  const rule =
    `.map-cluster{width:${style.width}px;height:${style.height}px;line-height:${style.height}px;` +
    `background:url(${JSON.stringify(style.icon)}) center/100% 100% no-repeat;color:${style.textColor};` +
    `font-size:${style.textSize}px;text-align:center}`;
  addRule(rule);
  const template = document.createElement('div');
  template.className = 'map-cluster';
  const size: L.PointTuple = [style.width, style.height];
  return (count) => {
    const badge = template.cloneNode() as HTMLElement;
    badge.textContent = String(count);
    return L.divIcon({ html: badge, className: '', iconSize: size });
  };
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
    const clusterIcon = clusterIconMaker(style);
    const group = L.markerClusterGroup({
      maxClusterRadius: 18,
      animate: false,
      animateAddingMarkers: false,
      showCoverageOnHover: false,
      iconCreateFunction: (cluster) => clusterIcon(cluster.getChildCount()),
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
