import Supercluster, { type AnyProps, type ClusterProperties, type PointFeature } from 'supercluster';
import { MapMarker, MarkerClusterer } from '../map-view';
import { ClusteredMarker, MarkerOwner } from './leaflet-markers';

/** The grid the screens ask for, in screen pixels (Leaflet's tiles are 256 px wide). */
export const CLUSTER_RADIUS = 18;

/**
 * Points per leaf of the index's KD trees. Half supercluster's 64: at a few thousand places the
 * radius searches that build every zoom level scan fewer points, which outweighs the deeper sort.
 */
const KD_LEAF = 32;

/** Below this many markers the index is built in one go, in the task of the refill (about 1 ms on this machine). */
export const SLICED_FROM = 500;

/**
 * How long one slice of a larger build may run before it hands the main thread back, in ms. One
 * zoom level is the smallest step, so a slice runs over by at most one level.
 */
const SLICE_MS = 6;

/** The part of supercluster 9.1's index that a build in steps drives; none of it is public. */
interface IndexInternals {
  options: { minZoom: number; maxZoom: number };
  stride: number;
  trees: { data: Int32Array; numItems: number }[];
  _cluster(data: Int32Array, numItems: number, zoom: number, out: Int32Array): number;
  _createTree(data: Int32Array, numItems: number): { data: Int32Array; numItems: number };
}

/**
 * The index's own `load()`, one step per zoom level. `load()` builds every level in one run and has
 * no way to stop between two, and thousands of places take longer than a task may, so this runs its
 * levels itself: it leans on the package's internals (`trees`, `_cluster`, `_createTree`, and `load()`
 * doing only its first pass when `minZoom` lies above `maxZoom`), as 9.1 has them. Its loop is
 * `load()`'s, so the index comes out the same: a unit test compares the two, to catch an upgrade of
 * the package that changes them.
 */
export function* loadInSteps(index: Supercluster, points: PointFeature<AnyProps>[]): Generator<void, Supercluster> {
  const inner = index as unknown as IndexInternals;
  const { minZoom, maxZoom } = inner.options;
  inner.options.minZoom = maxZoom + 1;
  try {
    index.load(points);
  } finally {
    inner.options.minZoom = minZoom;
  }
  const top = inner.trees[maxZoom + 1];
  let prev = top.data;
  let prevCount = top.numItems;
  // A level where nothing clusters keeps the tree above it, and its unused output serves the next level.
  let spare: Int32Array | null = null;
  for (let z = maxZoom; z >= minZoom; z--) {
    yield;
    const out: Int32Array = spare ?? new Int32Array(prevCount * inner.stride);
    spare = null;
    const written: number = inner._cluster(prev, prevCount, z, out);
    if (written === prevCount) {
      inner.trees[z] = inner.trees[z + 1];
      spare = out;
    } else {
      inner.trees[z] = inner._createTree(out, written);
      prev = out;
      prevCount = written;
    }
  }
  return index;
}

type PostTask = (run: () => void) => Promise<unknown>;
let channel: { port: MessagePort; queue: (() => void)[] } | null = null;

/**
 * Runs `run` in a task of its own, soon: the scheduler's task where there is one, else a message to
 * ourselves (a timer nested this deep waits at least 4 ms; an idle callback may wait for ever).
 */
function inNextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (scheduler?.postTask) {
    void scheduler.postTask(run);
    return;
  }
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  if (!channel) {
    const { port1, port2 } = new MessageChannel();
    const queue: (() => void)[] = [];
    port1.onmessage = () => queue.shift()?.();
    channel = { port: port2, queue };
  }
  channel.queue.push(run);
  channel.port.postMessage(null);
}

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
 * whole list; the view asks it only for what lies in view. A long list's index is built in slices
 * over several tasks, so that a keystroke in the search field holds the main thread for no longer
 * than a slice: the index drawn stays until the new one is complete, and a newer refill abandons an
 * unfinished build.
 */
export class LeafletClusterer<P> extends MarkerClusterer<P> implements MarkerOwner {
  private members: ClusteredMarker[] = [];
  private index: Supercluster | null = null;
  /** The list changed since the last build began. */
  private stale = false;
  /** The build under way, if any. */
  private building: Generator<void, Supercluster> | null = null;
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

  /** A rebuild is pending: the list changed and the index is being built again, then drawn. */
  get pending(): boolean {
    return this.stale || this.building !== null;
  }

  /** Nothing while a rebuild is pending: a view drawn from the old list would be thrown away at once. */
  inView(box: [number, number, number, number], zoom: number): Drawn[] {
    if (this.pending || !this.index) return [];
    const found = this.index.getClusters(box, zoom);
    return found.map((f) => {
      const [lng, lat] = f.geometry.coordinates;
      const props = f.properties as ClusterProperties | ClusteredMarker;
      return props instanceof ClusteredMarker
        ? { kind: 'marker', marker: props }
        : { kind: 'cluster', id: props.cluster_id, count: props.point_count, lat, lng };
    });
  }

  /** The zoom at which a cluster falls apart, and where its markers lie; of the index drawn, also while the next one is built. */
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
    this.changed();
  }

  private changed(): void {
    this.stale = true;
    this.building = null;
  }

  private rebuildSoon(): void {
    this.changed();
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
    const index = new Supercluster({
      radius: CLUSTER_RADIUS,
      extent: 256,
      minZoom: this.zooms.min,
      maxZoom: this.zooms.max,
      nodeSize: KD_LEAF,
    });
    this.stale = false;
    const build = loadInSteps(index, points);
    this.building = build;
    this.slice(build, points.length < SLICED_FROM ? Infinity : SLICE_MS, performance.now());
  }

  /** Runs the build for `budget` ms, then again in a task of its own until it is done; then draws it. */
  private slice(build: Generator<void, Supercluster>, budget: number, started: number): void {
    if (this.building !== build) return;
    const until = performance.now() + budget;
    let step = build.next();
    for (; !step.done; step = build.next()) {
      if (performance.now() >= until) {
        inNextTask(() => this.slice(build, budget, started));
        return;
      }
    }
    this.index = step.value;
    this.building = null;
    this.drawing?.redraw();
    measureBuild(started);
  }
}

/** The user timing "clusterIndex": from the refill to the new index drawn. The map benchmark waits for it. */
function measureBuild(started: number): void {
  try {
    performance.clearMeasures('clusterIndex');
    performance.measure('clusterIndex', { start: started });
  } catch {
    // Older web views know no measure options.
  }
}
