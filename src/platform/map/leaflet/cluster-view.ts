import L from 'leaflet';
import type { ClusterDrawing, Drawn, LeafletClusterer } from './clusterer';
import type { ClusteredMarker } from './leaflet-markers';
import { HIT_SIZE, type MapPictures } from './pictures';

/** Leaflet's drag handler says whether the pointer moved the map since it went down. */
type Draggable = L.Handler & { moved(): boolean };

/** How far beyond the view clusters are drawn, as a share of the view, so a short pan finds them there. */
const MARGIN = 0.2;

/**
 * Draws the clusters and markers that lie in view into a pane of their own, again after each move
 * and zoom. A marker keeps its element from one drawing to the next (by its key, a place id), so
 * the focus stays on it; one listener on the pane serves every tap and key.
 */
export class ClusterView implements ClusterDrawing {
  private readonly pane: HTMLElement;
  private markers = new Map<unknown, HTMLElement>();
  /** The clusters of the last drawing by their count and spot, so that one drawn again where it was is left alone. */
  private clusters = new Map<string, HTMLElement>();
  private readonly shown = new WeakMap<HTMLElement, Drawn>();
  /** A cluster that cannot fall apart within the zoom limits, shown spread around its point. */
  private spread: { lat: number; lng: number; markers: ClusteredMarker[] } | null = null;
  /** Counts the drawings asked for: only the answer to the latest is drawn. */
  private asked = 0;
  private disposed = false;
  private readonly redrawOnMove = () => void this.draw();

  constructor(
    private readonly map: L.Map,
    private readonly pictures: MapPictures,
    private readonly clusterer: LeafletClusterer<unknown>,
  ) {
    // Below the markers of their own (the marker pane), hidden while a zoom animates like them.
    this.pane = map.createPane('clusterPane');
    this.pane.style.zIndex = '550';
    this.pane.classList.add('leaflet-zoom-hide');
    this.pane.addEventListener('click', this.onClick);
    this.pane.addEventListener('keydown', this.onKey);
    map.on('moveend', this.redrawOnMove);
    clusterer.drawing = this;
  }

  redraw(): void {
    this.spread = null;
    void this.draw();
  }

  repaint(marker: ClusteredMarker): void {
    const el = this.markers.get(marker.key);
    const drawn = el && this.shown.get(el);
    if (el && drawn?.kind === 'marker' && drawn.marker === marker) this.pictures.setMarker(el, marker.title, marker.getIcon());
  }

  dispose(): void {
    this.disposed = true;
    this.map.off('moveend', this.redrawOnMove);
    this.pane.removeEventListener('click', this.onClick);
    this.pane.removeEventListener('keydown', this.onKey);
    this.clusterer.drawing = null;
    this.pane.remove();
  }

  private async draw(): Promise<void> {
    // A fit between a clear and the new list moves the map: the rebuild that follows draws the new list, so the
    // elements shown stay until then instead of being removed and made again.
    if (this.clusterer.pending) return;
    const asked = ++this.asked;
    const view = this.map.getBounds().pad(MARGIN);
    const zoom = this.map.getZoom();
    const items = await this.clusterer.inView([view.getWest(), view.getSouth(), view.getEast(), view.getNorth()], zoom);
    if (!items || asked !== this.asked || this.disposed) return;
    this.show(items);
  }

  /** Puts the elements of what the index found where they belong, keeping those that stay. */
  private show(items: Drawn[]): void {
    const markers = new Map<unknown, HTMLElement>();
    const clusters = new Map<string, HTMLElement>();
    const elsewhere: { item: Drawn & { kind: 'cluster' }; at: L.Point; spot: string }[] = [];
    const added = document.createDocumentFragment();
    const place = (el: HTMLElement, item: Drawn, at: L.Point) => {
      this.shown.set(el, item);
      // An element written where it stands would be laid out again for nothing.
      if (!L.DomUtil.getPosition(el)?.equals(at)) L.DomUtil.setPosition(el, at);
      if (!el.parentNode) added.appendChild(el);
    };
    for (const item of items) {
      if (item.kind === 'marker') {
        const m = item.marker;
        place(this.markerElement(m, markers), item, this.map.latLngToLayerPoint([m.lat, m.lng]));
        continue;
      }
      const at = this.map.latLngToLayerPoint([item.lat, item.lng]);
      const spread = this.spreadFor(item);
      if (spread) {
        this.spreadOut(spread, at, (m, spot) => place(this.markerElement(m, markers), { kind: 'marker', marker: m }, spot));
        continue;
      }
      // A filtering that leaves part of the map as it was draws the same clusters there: their elements stay as they are.
      const spot = `${item.count}@${at.x},${at.y}`;
      const same = clusters.has(spot) ? undefined : this.clusters.get(spot);
      if (same) {
        this.clusters.delete(spot);
        clusters.set(spot, same);
        place(same, item, at);
      } else elsewhere.push({ item, at, spot });
    }
    const spare = [...this.clusters.values()];
    for (const { item, at, spot } of elsewhere) {
      const el = spare.pop() ?? this.pictures.clusterElement();
      this.pictures.setCount(el, item.count);
      clusters.set(clusters.has(spot) ? `${spot}#${clusters.size}` : spot, el);
      place(el, item, at);
    }
    for (const [key, el] of this.markers) if (markers.get(key) !== el) el.remove();
    for (const el of spare) el.remove();
    this.markers = markers;
    this.clusters = clusters;
    this.pane.appendChild(added);
  }

  /** The element the marker had in the last drawing, or a new one. */
  private markerElement(m: ClusteredMarker, drawnNow: Map<unknown, HTMLElement>): HTMLElement {
    // Two markers with one key (a place listed twice) each get an element; the second is not kept.
    const key = drawnNow.has(m.key) ? m : m.key;
    const el = this.markers.get(key) ?? this.pictures.markerElement();
    this.pictures.setMarker(el, m.title, m.getIcon());
    drawnNow.set(key, el);
    return el;
  }

  /** Cluster ids differ from zoom to zoom; a cluster that never falls apart keeps its members and its point. */
  private spreadFor(item: Drawn & { kind: 'cluster' }): ClusteredMarker[] | null {
    const s = this.spread;
    const same = !!s && s.markers.length === item.count && Math.abs(s.lat - item.lat) < 1e-6 && Math.abs(s.lng - item.lng) < 1e-6;
    return same ? s.markers : null;
  }

  /** A ring of markers around the cluster's point, each hit area beside the next. */
  private spreadOut(markers: ClusteredMarker[], centre: L.Point, put: (m: ClusteredMarker, at: L.Point) => void): void {
    const radius = Math.max(HIT_SIZE, (markers.length * HIT_SIZE) / (2 * Math.PI));
    markers.forEach((m, i) => {
      const angle = (2 * Math.PI * i) / markers.length - Math.PI / 2;
      put(m, centre.add([Math.round(radius * Math.cos(angle)), Math.round(radius * Math.sin(angle))]));
    });
  }

  private readonly onClick = (event: MouseEvent) => {
    // A click that no pointer made (detail 0: assistive technology, a script) has no place to go by.
    const drawn = (event.detail > 0 ? this.nearestTo(event) : undefined) ?? this.targetOf(event);
    if (!drawn) return;
    // The map would take the tap as one on itself and deselect; a tap that ends a drag is no tap.
    event.stopPropagation();
    if (!(this.map.dragging as Draggable | undefined)?.moved()) void this.activate(drawn);
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const drawn = this.targetOf(event);
    if (!drawn) return;
    event.preventDefault();
    event.stopPropagation();
    void this.activate(drawn);
  };

  /**
   * The marker or cluster whose picture centre lies nearest the tap, within the round hit area.
   * Neighbours less than a hit area apart overlap, and the one drawn on top would take a tap aimed
   * at the centre of the other.
   */
  private nearestTo(event: MouseEvent): Drawn | undefined {
    const tap = this.map.mouseEventToLayerPoint(event);
    let nearest: Drawn | undefined;
    let best = HIT_SIZE / 2;
    for (const el of [...this.markers.values(), ...this.clusters.values()]) {
      const at = L.DomUtil.getPosition(el);
      const drawn = this.shown.get(el);
      if (!at || !drawn) continue;
      const distance = at.distanceTo(tap);
      if (distance <= best) {
        best = distance;
        nearest = drawn;
      }
    }
    return nearest;
  }

  private targetOf(event: Event): Drawn | undefined {
    const el = event.target instanceof Element ? event.target.closest<HTMLElement>('.map-marker, .map-cluster') : null;
    return el ? this.shown.get(el) : undefined;
  }

  private async activate(drawn: Drawn): Promise<void> {
    if (drawn.kind === 'marker') {
      this.clusterer.tapped(drawn.marker);
      return;
    }
    const expansion = await this.clusterer.expansion(drawn);
    // A cluster of a list that was replaced meanwhile: the new list is being drawn.
    if (!expansion || this.disposed) return;
    const { zoom, markers } = expansion;
    const max = this.map.getMaxZoom();
    if (this.map.getZoom() >= max || zoom > max) {
      // Markers on (nearly) one spot stay a cluster up to the largest zoom: spread them out there.
      this.spread = { lat: drawn.lat, lng: drawn.lng, markers };
      if (this.map.getZoom() >= max) void this.draw();
      else this.map.setView([drawn.lat, drawn.lng], max);
      return;
    }
    const box = L.latLngBounds(markers.map((m) => [m.lat, m.lng] as L.LatLngTuple));
    const target = Math.min(max, Math.max(zoom, this.map.getBoundsZoom(box)));
    this.map.setView(box.getCenter(), target);
  }
}
