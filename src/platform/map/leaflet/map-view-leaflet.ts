import L from 'leaflet';
import { ClusterStyle, LatLng, MapBounds, MapMarker, MapOptions, MapView, MarkerClusterer, MarkerOptions } from '../map-view';
import { ClusterIndex, startIndexWorker } from './cluster-index';
import { LeafletClusterer } from './clusterer';
import { ClusterView } from './cluster-view';
import { ClusteredMarker, OwnMarker } from './leaflet-markers';
import { MapPictures } from './pictures';

const STYLESHEET = 'leaflet.css';

/** The stylesheet is its own lazy bundle, fetched with the engine rather than with the first screen. */
function ensureStylesheet(): void {
  if (document.querySelector(`link[data-map-styles]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLESHEET;
  link.dataset['mapStyles'] = 'leaflet';
  document.head.appendChild(link);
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

class LeafletMapView extends MapView {
  private readonly resizes?: ResizeObserver;
  private readonly pictures: MapPictures;
  private clusterView: ClusterView | null = null;
  private clusterer: LeafletClusterer<unknown> | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly element: HTMLElement,
  ) {
    super();
    this.pictures = new MapPictures(element);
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
    return options.clustered ? new ClusteredMarker(options) : new OwnMarker(this.map, this.pictures, options);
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
    // Every filter keystroke fits again; a fit to the view the map already shows would only draw again.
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
    this.disposeClusters();
    this.pictures.defineClusters(style);
    const zooms = { min: this.map.getMinZoom(), max: this.map.getMaxZoom() };
    const clusterer = new LeafletClusterer<P>(zooms, markers, new ClusterIndex(startIndexWorker()));
    this.clusterer = clusterer as LeafletClusterer<unknown>;
    this.clusterView = new ClusterView(this.map, this.pictures, this.clusterer);
    clusterer.addMarkers([]);
    return clusterer;
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.disposeClusters();
    this.map.remove();
    this.pictures.dispose(this.element);
  }

  private disposeClusters(): void {
    this.clusterView?.dispose();
    this.clusterer?.dispose();
    this.clusterView = null;
    this.clusterer = null;
  }
}

/**
 * The tile server's credit in the map's corner, as plain text: the setting never becomes markup,
 * where Leaflet's own control would write it as HTML.
 */
function attributionControl(text: string): L.Control {
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const el = L.DomUtil.create('div', 'leaflet-control-attribution');
    el.textContent = text;
    return el;
  };
  return control;
}

/**
 * A Leaflet map over the tile server of MAP_TILE_URL, with its MAP_ATTRIBUTION. Tiles carry their
 * own styling, so the label rules of the options have no counterpart here.
 */
export function createLeafletMap(tiles: { url: string; attribution: string }, element: HTMLElement, options: MapOptions): MapView {
  ensureStylesheet();
  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: !options.disableDefaultUI,
    attributionControl: false,
    markerZoomAnimation: false,
  });
  L.tileLayer(tiles.url, { minZoom: options.minZoom, maxZoom: options.maxZoom }).addTo(map);
  if (tiles.attribution.trim()) attributionControl(tiles.attribution.trim()).addTo(map);
  return new LeafletMapView(map, element);
}
