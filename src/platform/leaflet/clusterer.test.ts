import { describe, expect, it, vi } from 'vitest';
import { LeafletClusterer } from './clusterer';
import { ClusteredMarker, MarkerStore } from './markers';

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
