import { measureSince } from '../../user-timing';
import { MapMarker, MarkerClusterer } from '../map-view';
import type { ClusterIndex } from './cluster-index';
import { ClusteredMarker, MarkerOwner } from './leaflet-markers';

/** The grid the screens ask for, in screen pixels (Leaflet's tiles are 256 px wide). */
export const CLUSTER_RADIUS = 18;

/** One thing to draw: a cluster of several markers, or one marker. */
export type Drawn =
  | { kind: 'cluster'; id: number; count: number; lat: number; lng: number; generation: number }
  | { kind: 'marker'; marker: ClusteredMarker };

/** What the clusterer needs of the view that draws it. */
export interface ClusterDrawing {
  /** The index changed: draw what is in view again. */
  redraw(): void;
  /** One marker's picture changed: draw it again if it is in view. */
  repaint(marker: ClusteredMarker): void;
}

/**
 * The clustered markers of one map. Each refill (`clear`, then `addMarkers`) loads one index of the
 * whole list into the map's index worker; the view asks it only for what lies in view. What is drawn
 * stays until the answers about the new list arrive.
 */
export class LeafletClusterer<P> extends MarkerClusterer<P> implements MarkerOwner {
  private members: ClusteredMarker[] = [];
  /** The members at the last load, in the order the index knows them by. */
  private loaded: ClusteredMarker[] = [];
  /** Counts the loads; a cluster belongs to the load it was found in. */
  private generation = 0;
  /** The last generation whose first answer was timed. */
  private timed = 0;
  private loadStarted = 0;
  /** The list changed since the last load. */
  private stale = false;
  drawing: ClusterDrawing | null = null;
  private tapHandler: ((marker: MapMarker<P>) => void) | null = null;

  constructor(
    private readonly zooms: { min: number; max: number },
    markers: MapMarker<P>[],
    private readonly index: ClusterIndex,
  ) {
    super();
    this.adopt(markers);
  }

  clear(): void {
    for (const m of this.members) m.owner = null;
    this.members = [];
    // A clear is normally followed at once by a new list; without one, the map empties after this task.
    this.rebuildSoon();
  }

  addMarkers(markers: MapMarker<P>[]): void {
    this.adopt(markers);
    this.rebuild();
  }

  onMarkerTap(handler: (marker: MapMarker<P>) => void): void {
    this.tapHandler = handler;
  }

  /** A tap on one of its markers, from the view. */
  tapped(marker: ClusteredMarker): void {
    if (marker.tap) marker.tap();
    else this.tapHandler?.(marker as MapMarker<P>);
  }

  removeMember(marker: ClusteredMarker): void {
    const at = this.members.indexOf(marker);
    if (at >= 0) this.members.splice(at, 1);
    marker.owner = null;
    this.rebuildSoon();
  }

  pictureChanged(marker: ClusteredMarker): void {
    this.drawing?.repaint(marker);
  }

  /** The list changed and has not been loaded yet: a view drawn now would be thrown away at once. */
  get pending(): boolean {
    return this.stale;
  }

  /** What lies in the box at this zoom; null while a load is pending, once a newer one began, or when the index failed. */
  async inView(box: [number, number, number, number], zoom: number): Promise<Drawn[] | null> {
    if (this.stale) return null;
    const { generation, loaded } = this;
    const items = await this.index.getClusters(box, zoom);
    if (!items || generation !== this.generation) return null;
    if (this.timed !== generation) {
      this.timed = generation;
      measureSince('clusterIndex', this.loadStarted);
    }
    return items.map((item) =>
      'point' in item
        ? { kind: 'marker', marker: loaded[item.point] }
        : { kind: 'cluster', id: item.cluster, count: item.count, lat: item.lat, lng: item.lng, generation },
    );
  }

  /**
   * The zoom at which a cluster falls apart, and its markers; null for a cluster of an earlier list,
   * which is about to be drawn again.
   */
  async expansion(cluster: Drawn & { kind: 'cluster' }): Promise<{ zoom: number; markers: ClusteredMarker[] } | null> {
    if (this.stale || cluster.generation !== this.generation) return null;
    const { generation, loaded } = this;
    const [zoom, points] = await Promise.all([this.index.getClusterExpansionZoom(cluster.id), this.index.getLeaves(cluster.id)]);
    if (zoom === null || points === null || generation !== this.generation) return null;
    return { zoom, markers: points.map((i) => loaded[i]) };
  }

  /** The map is gone: its worker ends. */
  dispose(): void {
    this.index.dispose();
  }

  private adopt(markers: MapMarker<P>[]): void {
    for (const m of markers) {
      if (!(m instanceof ClusteredMarker)) continue;
      m.owner = this;
      this.members.push(m);
    }
    this.stale = true;
  }

  private rebuildSoon(): void {
    this.stale = true;
    queueMicrotask(() => {
      if (this.stale) this.rebuild();
    });
  }

  /** The index learns the markers by their place in the list; `loaded` keeps that list to read its answers. */
  private rebuild(): void {
    const loaded = this.members.slice();
    const positions = new Float64Array(2 * loaded.length);
    loaded.forEach((m, i) => {
      positions[2 * i] = m.lng;
      positions[2 * i + 1] = m.lat;
    });
    this.stale = false;
    this.loaded = loaded;
    this.generation++;
    this.loadStarted = performance.now();
    this.index.load({ minZoom: this.zooms.min, maxZoom: this.zooms.max, radius: CLUSTER_RADIUS }, positions);
    this.drawing?.redraw();
  }
}
