import Supercluster, { type AnyProps, type ClusterProperties, type PointFeature } from 'supercluster';
import { MapMarker, MarkerClusterer } from '../map-view';
import { ClusteredMarker, MarkerOwner } from './markers';

/** The grid the screens ask for, in screen pixels (Leaflet's tiles are 256 px wide). */
export const CLUSTER_RADIUS = 18;

/**
 * Points per leaf of the index's KD trees. Half supercluster's 64: at a few thousand places the
 * radius searches that build every zoom level scan fewer points, which outweighs the deeper sort.
 */
const KD_LEAF = 32;

/** One thing to draw: a cluster of several markers, or one marker. */
export type Drawn = { kind: 'cluster'; id: number; count: number; lat: number; lng: number } | { kind: 'marker'; marker: ClusteredMarker };

/** What the clusterer needs of the view that draws it. */
export interface ClusterDrawing {
  /** The index changed: draw what is in view again. */
  redraw(): void;
  /** One marker's picture changed: draw it again if it is in view. */
  repaint(marker: ClusteredMarker): void;
}

/**
 * The clustered markers of one map. Each refill (`clear`, then `addMarkers`) builds one index of the
 * whole list; the view asks it only for what lies in view.
 */
export class LeafletClusterer<P> extends MarkerClusterer<P> implements MarkerOwner {
  private members: ClusteredMarker[] = [];
  private index: Supercluster | null = null;
  private stale = false;
  drawing: ClusterDrawing | null = null;
  private tapHandler: ((marker: MapMarker<P>) => void) | null = null;

  constructor(
    private readonly zooms: { min: number; max: number },
    markers: MapMarker<P>[],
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

  /** A rebuild is pending: the list changed and the index will be built again, then drawn. */
  get pending(): boolean {
    return this.stale;
  }

  /** Nothing while a rebuild is pending: a view drawn from the old list would be thrown away at once. */
  inView(box: [number, number, number, number], zoom: number): Drawn[] {
    if (this.stale || !this.index) return [];
    const found = this.index.getClusters(box, zoom);
    return found.map((f) => {
      const [lng, lat] = f.geometry.coordinates;
      const props = f.properties as ClusterProperties | ClusteredMarker;
      return props instanceof ClusteredMarker
        ? { kind: 'marker', marker: props }
        : { kind: 'cluster', id: props.cluster_id, count: props.point_count, lat, lng };
    });
  }

  /** The zoom at which a cluster falls apart, and where its markers lie. */
  expansion(clusterId: number): { zoom: number; markers: ClusteredMarker[] } {
    if (!this.index) return { zoom: this.zooms.max, markers: [] };
    const leaves = this.index.getLeaves(clusterId, Infinity);
    return {
      zoom: this.index.getClusterExpansionZoom(clusterId),
      markers: leaves.map((f) => f.properties as unknown as ClusteredMarker),
    };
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

  private rebuild(): void {
    const points: PointFeature<AnyProps>[] = new Array<PointFeature<AnyProps>>(this.members.length);
    for (let i = 0; i < this.members.length; i++) {
      const m = this.members[i];
      // The marker itself rides along as the point's properties, so a point found is its marker.
      points[i] = { type: 'Feature', properties: m, geometry: { type: 'Point', coordinates: [m.lng, m.lat] } };
    }
    this.index = new Supercluster({
      radius: CLUSTER_RADIUS,
      extent: 256,
      minZoom: this.zooms.min,
      maxZoom: this.zooms.max,
      nodeSize: KD_LEAF,
    }).load(points);
    this.stale = false;
    this.drawing?.redraw();
  }
}
