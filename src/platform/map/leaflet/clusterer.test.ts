import Supercluster, { type AnyProps, type PointFeature } from 'supercluster';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLUSTER_RADIUS, LeafletClusterer, SLICED_FROM, loadInSteps } from './clusterer';
import { ClusteredMarker, MarkerStore } from './leaflet-markers';

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];
const ZOOMS = { min: 7, max: 18 };

function marker(id: number, lat: number, lng: number): ClusteredMarker<{ id: number }> {
  return new ClusteredMarker(new MarkerStore(), {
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

function shown<P>(clusterer: LeafletClusterer<P>, zoom: number): (string | number)[] {
  return clusterer
    .inView(WORLD, zoom)
    .map((d) => (d.kind === 'cluster' ? d.count : d.marker.title))
    .sort();
}

describe('clusterer of the Leaflet map', () => {
  it.each([
    [7, [2, 'plek 3']],
    [18, ['plek 1', 'plek 2', 'plek 3']],
  ])('at zoom %i shows %j', (zoom, expected) => {
    const clusterer = new LeafletClusterer(ZOOMS, []);
    clusterer.addMarkers(near());
    expect(shown(clusterer, zoom)).toEqual(expected);
  });

  it('builds one index per refill and draws once, not at the clear before it', async () => {
    const clusterer = new LeafletClusterer(ZOOMS, near());
    const redraw = vi.fn();
    clusterer.drawing = { redraw, repaint: vi.fn() };
    clusterer.clear();
    // Between the clear and the new list the old index is not drawn.
    expect(clusterer.inView(WORLD, 7)).toEqual([]);
    clusterer.addMarkers([marker(4, 53, 6)]);
    await Promise.resolve();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(shown(clusterer, 7)).toEqual(['plek 4']);
  });

  it('empties the map after a clear that no list follows', async () => {
    const clusterer = new LeafletClusterer(ZOOMS, []);
    clusterer.addMarkers(near());
    const redraw = vi.fn();
    clusterer.drawing = { redraw, repaint: vi.fn() };
    clusterer.clear();
    await Promise.resolve();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(shown(clusterer, 7)).toEqual([]);
  });

  it('takes a removed marker out at the next index, and repaints only members', async () => {
    const markers = near();
    const clusterer = new LeafletClusterer(ZOOMS, []);
    clusterer.addMarkers(markers);
    const repaint = vi.fn();
    clusterer.drawing = { redraw: vi.fn(), repaint };
    markers[0].remove();
    await Promise.resolve();
    expect(shown(clusterer, 7)).toEqual(['plek 2', 'plek 3']);
    markers[0].setIcon('s.png');
    markers[1].setIcon('s.png');
    expect(repaint.mock.calls).toEqual([[markers[1]]]);
  });

  it('names the zoom at which a cluster falls apart and the markers inside it', () => {
    const clusterer = new LeafletClusterer(ZOOMS, []);
    clusterer.addMarkers(near());
    const cluster = clusterer.inView(WORLD, 7).find((d) => d.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    const { zoom, markers } = clusterer.expansion(cluster.id);
    expect(zoom).toBeGreaterThan(7);
    expect(zoom).toBeLessThanOrEqual(18);
    expect(markers.map((m) => m.title).sort()).toEqual(['plek 1', 'plek 2']);
  });
});

/** A small deterministic random source. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Places spread over a province, some in tight groups and some on one spot, as a real list has them. */
function spread(count: number, seed = 1): ClusteredMarker<{ id: number }>[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => {
    if (i % 50 === 1) return marker(i, 52.1, 5.1);
    const group = i % 7 === 0;
    return marker(i, group ? 52 + next() * 0.01 : 51.3 + next() * 2, group ? 6 + next() * 0.01 : 4 + next() * 3);
  });
}

/** Every cluster and marker of the whole map at each zoom, with each cluster's expansion zoom and members. */
function everything(index: Supercluster, zooms: number[]) {
  return zooms.map((zoom) =>
    index.getClusters([-180, -85, 180, 85], zoom).map((f) => {
      const props = f.properties as AnyProps;
      if (!props['cluster']) return { at: f.geometry.coordinates, title: (props as ClusteredMarker).title };
      const id = props['cluster_id'] as number;
      return {
        at: f.geometry.coordinates,
        id,
        count: props['point_count'] as number,
        expansion: index.getClusterExpansionZoom(id),
        members: index.getLeaves(id, Infinity).map((l) => (l.properties as ClusteredMarker).title),
      };
    }),
  );
}

const pointsOf = (markers: ClusteredMarker[]): PointFeature<AnyProps>[] =>
  markers.map((m) => ({ type: 'Feature', properties: m, geometry: { type: 'Point', coordinates: [m.lng, m.lat] } }));

/** A clock on which every reading is 10 ms after the last: each step of a long build fills a slice. */
function slowClock(): void {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
}

/** Until the clusterer's build in slices, if any, is done. */
async function built(clusterer: LeafletClusterer<unknown>): Promise<void> {
  while (clusterer.pending) await new Promise((done) => setTimeout(done, 1));
}

describe('index built in steps', () => {
  afterEach(() => vi.restoreAllMocks());
  const options = { radius: CLUSTER_RADIUS, extent: 256, minZoom: ZOOMS.min, maxZoom: ZOOMS.max, nodeSize: 32 };
  const zooms = [7, 9, 11, 13, 15, 17, 18, 19];

  // The steps drive the package's internals: an upgrade that changes them must show here.
  it.each([
    ['no places', 0],
    ['one place', 1],
    ['a few places', 40],
    ['thousands of places', 3000],
  ])('answers what load() answers, with %s', (_, count) => {
    const points = pointsOf(spread(count));
    const reference = new Supercluster(options).load(points);
    const steps = loadInSteps(new Supercluster(options), points);
    let step = steps.next();
    let taken = 1;
    for (; !step.done; step = steps.next()) taken++;
    // The first pass and then one step per zoom level.
    expect(taken).toBe(ZOOMS.max - ZOOMS.min + 2);
    expect(everything(step.value, zooms)).toEqual(everything(reference, zooms));
  });

  it('gives the clusterer of a long list the index that load() gives, drawn once it is complete', async () => {
    slowClock();
    const markers = spread(SLICED_FROM * 4, 2);
    const clusterer = new LeafletClusterer(ZOOMS, []);
    const redraw = vi.fn(() => expect(clusterer.pending).toBe(false));
    clusterer.drawing = { redraw, repaint: vi.fn() };
    clusterer.addMarkers(markers);
    expect(clusterer.pending).toBe(true);
    await built(clusterer);
    expect(redraw).toHaveBeenCalledTimes(1);
    const reference = new Supercluster(options).load(pointsOf(markers));
    const inViewOf = (zoom: number) =>
      clusterer
        .inView(WORLD, zoom)
        .map((d) => (d.kind === 'cluster' ? { count: d.count, at: [d.lng, d.lat], ...clusterer.expansion(d.id) } : d.marker.title));
    const expected = (zoom: number) =>
      reference.getClusters(WORLD, zoom).map((f) => {
        const props = f.properties as AnyProps;
        if (!props['cluster']) return (props as ClusteredMarker).title;
        const id = props['cluster_id'] as number;
        const members = reference.getLeaves(id, Infinity).map((l) => l.properties as ClusteredMarker);
        return {
          count: props['point_count'] as number,
          at: f.geometry.coordinates,
          zoom: reference.getClusterExpansionZoom(id),
          markers: members,
        };
      });
    for (const zoom of [7, 10, 14, 18]) expect(inViewOf(zoom)).toEqual(expected(zoom));
  });

  it('keeps the index drawn, for taps on its clusters, until the new one is complete', async () => {
    slowClock();
    const clusterer = new LeafletClusterer(ZOOMS, []);
    clusterer.addMarkers(near());
    const cluster = clusterer.inView(WORLD, 7).find((d) => d.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    const before = clusterer.expansion(cluster.id);
    const redraw = vi.fn();
    clusterer.drawing = { redraw, repaint: vi.fn() };
    clusterer.clear();
    clusterer.addMarkers(spread(SLICED_FROM * 4));
    expect(clusterer.pending).toBe(true);
    expect(clusterer.inView(WORLD, 7)).toEqual([]);
    expect(clusterer.expansion(cluster.id)).toEqual(before);
    expect(redraw).not.toHaveBeenCalled();
    await built(clusterer);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(clusterer.inView(WORLD, 18).length).toBeGreaterThan(3);
  });

  it('abandons a build when a newer list comes, and draws only the newest', async () => {
    slowClock();
    const clusterer = new LeafletClusterer(ZOOMS, []);
    const redraw = vi.fn();
    clusterer.drawing = { redraw, repaint: vi.fn() };
    clusterer.addMarkers(spread(SLICED_FROM * 4, 3));
    clusterer.clear();
    const newest = spread(SLICED_FROM * 2, 4).slice(0, SLICED_FROM + 1);
    clusterer.addMarkers(newest);
    await built(clusterer);
    // Let an abandoned build's next slice run, if one were left.
    await new Promise((done) => setTimeout(done, 20));
    expect(redraw).toHaveBeenCalledTimes(1);
    const count = clusterer.inView(WORLD, 7).reduce((n, d) => n + (d.kind === 'cluster' ? d.count : 1), 0);
    expect(count).toBe(newest.length);
  });
});

describe('taps on clustered markers', () => {
  it('reach the one handler of the clusterer with the marker, unless the marker has its own', () => {
    const [a, b] = near();
    const clusterer = new LeafletClusterer<{ id: number }>(ZOOMS, []);
    clusterer.addMarkers([a, b]);
    const seen: number[] = [];
    clusterer.onMarkerTap((m) => seen.push(m.payload.id));
    b.onTap(() => seen.push(-2));
    clusterer.tapped(a);
    clusterer.tapped(b);
    expect(seen).toEqual([1, -2]);
  });
});

describe("what clustered markers keep in their map's store", () => {
  const keys: unknown[] = [7, -0, 'plek-7', undefined, NaN, { id: 3 }];

  it("keeps each marker's position, key and picture over thousands of markers, also once it is removed", () => {
    const store = new MarkerStore();
    const make = (i: number) =>
      new ClusteredMarker(store, {
        position: { lat: 50 + i / 1000, lng: 5 - i / 1000 },
        title: `plek ${i}`,
        icon: `p${i % 3}.png`,
        payload: { i },
        key: keys[i % keys.length],
        clustered: true,
      });
    const first = Array.from({ length: 1500 }, (_, i) => make(i));
    for (const m of first.slice(0, 1000)) m.remove();
    const second = Array.from({ length: 2500 }, (_, i) => make(i));
    second[7].setPosition({ lat: 1.5, lng: 2.5 });
    second[8].setIcon('selected.png');
    first[3].setPosition({ lat: 4, lng: 4 });

    const expected = (i: number) => ({
      position: { lat: 50 + i / 1000, lng: 5 - i / 1000 },
      key: keys[i % keys.length] === undefined ? { i } : keys[i % keys.length],
      icon: `p${i % 3}.png`,
    });
    const seen = (m: ClusteredMarker) => ({ position: m.getPosition(), key: m.key, icon: m.getIcon() });
    expect(first.slice(1000).map(seen)).toEqual(Array.from({ length: 500 }, (_, i) => expected(1000 + i)));
    expect(second.map(seen)).toEqual(
      Array.from({ length: 2500 }, (_, i) =>
        i === 7 ? { ...expected(i), position: { lat: 1.5, lng: 2.5 } } : i === 8 ? { ...expected(i), icon: 'selected.png' } : expected(i),
      ),
    );
    expect(Object.is(second[1].key, -0)).toBe(true);
    // A removed marker has no position until it is given one, and keeps its key and picture.
    expect(first[2].getPosition()).toEqual({ lat: NaN, lng: NaN });
    expect(seen(first[3])).toEqual({ ...expected(3), position: { lat: 4, lng: 4 } });
  });

  it('knows the clusterer that holds it, among the clusterers of one map', () => {
    const store = new MarkerStore();
    const make = () =>
      new ClusteredMarker(store, { position: { lat: 52, lng: 6 }, title: '', icon: 'p.png', payload: null, clustered: true });
    const [a, b, c] = [make(), make(), make()];
    const one = new LeafletClusterer(ZOOMS, [a, b]);
    const two = new LeafletClusterer(ZOOMS, [c]);
    expect([a.owner, b.owner, c.owner]).toEqual([one, one, two]);
    one.clear();
    b.remove();
    expect([a.owner, b.owner, c.owner]).toEqual([null, null, two]);
    two.addMarkers([a]);
    expect(a.owner).toBe(two);
  });
});
