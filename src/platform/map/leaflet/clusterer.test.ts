/*
 * Checks how `LeafletClusterer`, `ClusterIndex` and the worker messages behave together, with no
 * map or drawn elements. Markers go in through `addMarkers`, their positions travel to the index
 * as a `load`, and the questions asked afterwards come back as markers and clusters that the
 * helpers reduce to titles and counts. A plain supercluster index built in the test serves as the
 * reference for larger lists. Most of the timing cases depend on which calls share one synchronous
 * run, so an added `await` can change what they test.
 */
import Supercluster, { type AnyProps, type PointFeature } from 'supercluster';
import { describe, expect, it, vi } from 'vitest';
import { InProcessIndexWorker } from '../../../testing/index-worker';
import { ClusterIndex } from './cluster-index';
import type { IndexRequest } from './cluster-protocol';
import { CLUSTER_RADIUS, type Drawn, LeafletClusterer } from './clusterer';
import { ClusteredMarker } from './leaflet-markers';

/**
 * West, south, east, north, the order in which `ClusterView` passes its view to `inView`.
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];
const ZOOMS = { min: 7, max: 18 };

function marker(id: number, lat: number, lng: number): ClusteredMarker<{ id: number }> {
  return new ClusteredMarker({
    position: { lat, lng },
    title: `plek ${id}`,
    icon: 'p.png',
    payload: { id },
    key: id,
    clustered: true,
  });
}

/** Two places a few metres apart and one far away. */
const near = () => [marker(1, 52.2, 5.9), marker(2, 52.2001, 5.9001), marker(3, 51.8, 5.5)];

/** A clusterer whose index worker runs in this thread. */
function clustererWith(markers: ClusteredMarker[] = []) {
  const worker = new InProcessIndexWorker();
  const clusterer = new LeafletClusterer<unknown>(ZOOMS, markers, new ClusterIndex(worker));
  return { clusterer, worker };
}

/**
 * Throws on null, so that a question without an answer cannot pass for a map with nothing on it.
 */
async function drawn<P>(clusterer: LeafletClusterer<P>, zoom: number): Promise<Drawn[]> {
  const found = await clusterer.inView(WORLD, zoom);
  if (!found) throw new Error('no answer');
  return found;
}

/**
 * The default sort compares as text, so a count such as 2 comes before the titles that start with
 * "plek".
 */
async function shown<P>(clusterer: LeafletClusterer<P>, zoom: number): Promise<(string | number)[]> {
  return (await drawn(clusterer, zoom)).map((d) => (d.kind === 'cluster' ? d.count : d.marker.title)).sort();
}

async function firstCluster<P>(clusterer: LeafletClusterer<P>, zoom: number): Promise<Drawn & { kind: 'cluster' }> {
  const cluster = (await drawn(clusterer, zoom)).find((d) => d.kind === 'cluster');
  // Rejects a missing result and also narrows the type, so that callers can pass the cluster
  // straight to `expansion`.
  if (cluster?.kind !== 'cluster') throw new Error('no cluster');
  return cluster;
}

const loads = (worker: InProcessIndexWorker) => worker.sent.filter((m) => m.op === 'load').length;

describe('clusterer of the Leaflet map', () => {
  // At zoom 7 a degree of longitude is 256 * 2^7 / 360, about 91 px, so places 1 and 2 lie well
  // under a pixel apart. At zoom 18 it is about 186,000 px, which puts them 19 px apart in
  // longitude and some 30 px in latitude, enough to stand alone.
  it.each([
    [7, [2, 'plek 3']],
    [18, ['plek 1', 'plek 2', 'plek 3']],
  ])('at zoom %i shows %j', async (zoom, expected) => {
    const { clusterer } = clustererWith();
    clusterer.addMarkers(near());
    expect(await shown(clusterer, zoom)).toEqual(expected);
  });

  it('loads one index per refill and draws once, not at the clear before it', async () => {
    const { clusterer, worker } = clustererWith(near());
    clusterer.addMarkers([]);
    // Attached only after the setup, so the count covers the clear and the refill alone.
    const redraw = vi.fn();
    clusterer.drawing = { redraw, repaint: vi.fn() };
    clusterer.clear();
    // Between the clear and the new list nothing is asked of the old index.
    const between = clusterer.inView(WORLD, 7);
    // No `await` may come between the clear and this call: work queued as a microtask would then
    // run first, and the two would no longer count as one refill.
    clusterer.addMarkers([marker(4, 53, 6)]);
    expect(await between).toBeNull();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(loads(worker)).toBe(2);
    expect(await shown(clusterer, 7)).toEqual(['plek 4']);
  });

  it('empties the map after a clear that no list follows', async () => {
    const { clusterer } = clustererWith();
    clusterer.addMarkers(near());
    const redraw = vi.fn();
    clusterer.drawing = { redraw, repaint: vi.fn() };
    clusterer.clear();
    // Lets microtasks queued by the clear run before the redraw is counted.
    await Promise.resolve();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(await shown(clusterer, 7)).toEqual([]);
  });

  it('takes a removed marker out at the next index, and repaints only members', async () => {
    const markers = near();
    const { clusterer } = clustererWith();
    clusterer.addMarkers(markers);
    const repaint = vi.fn();
    clusterer.drawing = { redraw: vi.fn(), repaint };
    // Place 1 is half of the only pair, so place 2 must then show under its own title instead of
    // as a count.
    markers[0].remove();
    await Promise.resolve();
    expect(await shown(clusterer, 7)).toEqual(['plek 2', 'plek 3']);
    markers[0].setIcon('s.png');
    markers[1].setIcon('s.png');
    expect(repaint.mock.calls).toEqual([[markers[1]]]);
  });

  it('names the zoom at which a cluster falls apart and the markers inside it', async () => {
    const { clusterer } = clustererWith();
    clusterer.addMarkers(near());
    const expansion = await clusterer.expansion(await firstCluster(clusterer, 7));
    expect(expansion?.zoom).toBeGreaterThan(7);
    // supercluster reports one zoom past the maximum, here 19, for a cluster that does not fall
    // apart.
    expect(expansion?.zoom).toBeLessThanOrEqual(18);
    expect(expansion?.markers.map((m) => m.title).sort()).toEqual(['plek 1', 'plek 2']);
  });
});

/** A small deterministic random source. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits, and the
    // result lies from 0 up to but not including 1. Seed 2 gives 1017233273, or about 0.237.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Places spread over a province, some in tight groups and some on one spot, as a real list has them. */
function spread(count: number, seed = 1): ClusteredMarker<{ id: number }>[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => {
    // Indexes 1, 51, 101 and so on share this spot: 60 of 3000 places, but just one in a list of
    // 40. They return before drawing a random number.
    if (i % 50 === 1) return marker(i, 52.1, 5.1);
    const group = i % 7 === 0;
    return marker(i, group ? 52 + next() * 0.01 : 51.3 + next() * 2, group ? 6 + next() * 0.01 : 4 + next() * 3);
  });
}

describe('messages of the index worker', () => {
  // Must match what `buildIndex` uses, including the extent it adds itself. With supercluster's
  // default extent of 512 the same radius would span half the distance, and the reference would
  // group differently.
  const options = { radius: CLUSTER_RADIUS, extent: 256, minZoom: ZOOMS.min, maxZoom: ZOOMS.max };

  /** Every cluster and marker of the whole map at a zoom as supercluster answers it in this thread, with each cluster's expansion. */
  function expected(markers: ClusteredMarker[], zoom: number) {
    const points: PointFeature<AnyProps>[] = markers.map((m) => ({
      type: 'Feature',
      properties: { marker: m },
      geometry: { type: 'Point', coordinates: [m.lng, m.lat] },
    }));
    const index = new Supercluster(options).load(points);
    return index.getClusters(WORLD, zoom).map((f) => {
      const props = f.properties as AnyProps;
      if (!props['cluster']) return (props['marker'] as ClusteredMarker).title;
      const id = props['cluster_id'] as number;
      // `getLeaves` returns ten leaves unless given a limit, hence the Infinity.
      return {
        count: props['point_count'] as number,
        at: f.geometry.coordinates,
        zoom: index.getClusterExpansionZoom(id),
        markers: index.getLeaves(id, Infinity).map((l) => (l.properties['marker'] as ClusteredMarker).title),
      };
    });
  }

  it.each([
    ['no places', 0],
    ['one place', 1],
    ['a few places', 40],
    ['thousands of places, some on one spot', 3000],
  ])('answer what supercluster answers in this thread, with %s', async (_, count) => {
    const markers = spread(count, 2);
    const { clusterer } = clustererWith();
    clusterer.addMarkers(markers);
    for (const zoom of [7, 10, 14, 18]) {
      const answered = await Promise.all(
        (await drawn(clusterer, zoom)).map(async (d) => {
          if (d.kind === 'marker') return d.marker.title;
          const expansion = await clusterer.expansion(d);
          return { count: d.count, at: [d.lng, d.lat], zoom: expansion?.zoom, markers: expansion?.markers.map((m) => m.title) };
        }),
      );
      // Nothing is sorted here, so the order of the items and of the members in each cluster has
      // to agree too.
      expect(answered).toEqual(expected(markers, zoom));
    }
  });

  it('hand the positions to the worker in one buffer of longitude, latitude pairs, without a copy', async () => {
    const worker = new InProcessIndexWorker();
    const posted: IndexRequest[] = [];
    // Bound before the spy replaces the method; calling `worker.postMessage` inside the mock would
    // call the mock again without end.
    const post = worker.postMessage.bind(worker);
    vi.spyOn(worker, 'postMessage').mockImplementation((message, transfer) => {
      posted.push(message);
      post(message, transfer);
    });
    const clusterer = new LeafletClusterer<unknown>(ZOOMS, [], new ClusterIndex(worker));
    clusterer.addMarkers(near());
    const load = worker.sent.find((m) => m.op === 'load');
    expect(load?.op === 'load' && [...load.positions]).toEqual([5.9, 52.2, 5.9001, 52.2001, 5.5, 51.8]);
    expect(load?.op === 'load' && load.options).toEqual({ minZoom: 7, maxZoom: 18, radius: CLUSTER_RADIUS });
    // Transferred: the buffer now belongs to the worker.
    const sentBuffer = posted.find((m) => m.op === 'load');
    // A transferred buffer is detached on the sender's side, so the 48 bytes of three pairs read
    // as 0 here.
    expect(sentBuffer?.op === 'load' && sentBuffer.positions.byteLength).toBe(0);
  });

  it('do not expand a cluster of a list that was replaced, and answer from the newest list', async () => {
    const { clusterer } = clustererWith();
    clusterer.addMarkers(near());
    const old = await firstCluster(clusterer, 7);
    clusterer.clear();
    clusterer.addMarkers([marker(4, 53, 6), marker(5, 53.0001, 6.0001)]);
    // Each index numbers its clusters afresh, so an old id could name another cluster in the new
    // one; null keeps the map from zooming to the wrong places.
    expect(await clusterer.expansion(old)).toBeNull();
    const fresh = await firstCluster(clusterer, 7);
    expect((await clusterer.expansion(fresh))?.markers.map((m) => m.title).sort()).toEqual(['plek 4', 'plek 5']);
  });

  it('give up a question asked before a newer list, so that only the newest is drawn', async () => {
    const { clusterer } = clustererWith();
    clusterer.addMarkers(near());
    // Left unawaited on purpose, so that the list is replaced while the question is still open.
    const early = clusterer.inView(WORLD, 18);
    clusterer.clear();
    clusterer.addMarkers([marker(4, 53, 6)]);
    expect(await early).toBeNull();
    expect(await shown(clusterer, 18)).toEqual(['plek 4']);
  });

  it('leave the questions of a failed or ended worker unanswered as null, without waiting for ever', async () => {
    const failing = clustererWith();
    failing.clusterer.addMarkers(near());
    const asked = failing.clusterer.inView(WORLD, 7);
    // The question is still waiting at this moment. `ClusterIndex` settles it with null; otherwise
    // the `await` below would hang until the test timed out.
    failing.worker.fail();
    expect(await asked).toBeNull();
    const ended = clustererWith();
    ended.clusterer.addMarkers(near());
    const cluster = await firstCluster(ended.clusterer, 7);
    const expansion = ended.clusterer.expansion(cluster);
    ended.clusterer.dispose();
    expect(await expansion).toBeNull();
    expect(ended.worker.terminated).toBe(true);
  });
});

describe('taps on clustered markers', () => {
  it('reach the one handler of the clusterer with the marker, unless the marker has its own', () => {
    const [a, b] = near();
    const clusterer = new LeafletClusterer<{ id: number }>(ZOOMS, [], new ClusterIndex(new InProcessIndexWorker()));
    clusterer.addMarkers([a, b]);
    const seen: number[] = [];
    clusterer.onMarkerTap((m) => seen.push(m.payload.id));
    // Minus 2 instead of 2 shows which handler ran, and the exact list also proves that the shared
    // one did not run as well.
    b.onTap(() => seen.push(-2));
    clusterer.tapped(a);
    clusterer.tapped(b);
    expect(seen).toEqual([1, -2]);
  });
});

describe('clustered markers', () => {
  it('knows the clusterer that holds it, among the clusterers of one map', () => {
    // The markers are alike in every option and have no key, so only the object itself can tell
    // whose member it is.
    const make = () => new ClusteredMarker({ position: { lat: 52, lng: 6 }, title: '', icon: 'p.png', payload: null, clustered: true });
    const [a, b, c] = [make(), make(), make()];
    const one = clustererWith([a, b]).clusterer;
    const two = clustererWith([c]).clusterer;
    expect([a.owner, b.owner, c.owner]).toEqual([one, one, two]);
    one.clear();
    // The clear has already released this marker, so removing it must also work without an owner.
    b.remove();
    expect([a.owner, b.owner, c.owner]).toEqual([null, null, two]);
    two.addMarkers([a]);
    expect(a.owner).toBe(two);
  });
});
