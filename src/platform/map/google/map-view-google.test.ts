import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarkerClusterer as GoogleClusterer } from '@googlemaps/markerclusterer';
import { GoogleMapView, GoogleMarker, GoogleMarkerClusterer, clusterRenderer } from './map-view-google';

/** Every position literal that reached the stand-in, after it passed the check below. */
let positions: unknown[] = [];

/** Google checks position literals strictly: a field besides lat and lng is an "unknown property". */
function literal(position: object): object {
  const extra = Object.keys(position).find((key) => key !== 'lat' && key !== 'lng');
  if (extra) throw new Error(`InvalidValueError: not a LatLng or LatLngLiteral: unknown property ${extra}`);
  positions.push(position);
  return position;
}

/** Just enough of google.maps for markers, boxes, panning and the cluster renderer. */
class FakeMarker {
  constructor(
    public options: {
      position: { lat: number; lng: number };
      label?: unknown;
      icon?: unknown;
      map?: unknown;
      title?: string;
      optimized?: boolean;
    },
  ) {
    literal(options.position);
  }
  setPosition(position: { lat: number; lng: number }) {
    this.options.position = literal(position) as { lat: number; lng: number };
  }
  getPosition() {
    const { lat, lng } = this.options.position;
    return { lat: () => lat, lng: () => lng };
  }
  setMap(map: unknown) {
    this.options.map = map;
  }
  setIcon(icon: unknown) {
    this.options.icon = icon;
  }
  readonly clicks: (() => void)[] = [];
  addListener(_event: 'click', handler: () => void) {
    this.clicks.push(handler);
  }
  static MAX_ZINDEX = 1000;
}

beforeEach(() => {
  positions = [];
  (globalThis as unknown as { google: unknown }).google = {
    maps: {
      Marker: FakeMarker,
      LatLngBounds: class {
        extend(position: object) {
          literal(position);
        }
      },
      Size: class {
        constructor(
          public width: number,
          public height: number,
        ) {}
      },
      Point: class {
        constructor(
          public x: number,
          public y: number,
        ) {}
      },
    },
  };
});
afterEach(() => delete (globalThis as { google?: unknown }).google);

const style = { icon: 'assets/img/markers/marker_dot.png', width: 15, height: 15, textColor: 'white', textSize: 13 };
const at = (lat: number, lng: number) => new FakeMarker({ position: { lat, lng } });

describe('Google cluster pictures', () => {
  it('sit at the average position of their markers, with the count in white at size 13', () => {
    const markers = [at(52, 5), at(52.2, 5.3), at(52.4, 5.9)];
    const drawn = clusterRenderer(style).render({ markers, count: 3 } as never, {} as never, {} as never) as unknown as FakeMarker;
    expect(drawn.options.position.lat).toBeCloseTo(52.2, 10);
    expect(drawn.options.position.lng).toBeCloseTo(5.4, 10);
    expect(drawn.options.label).toEqual({ text: '3', color: 'white', fontSize: '13px' });
    // The 15 px picture inside a 44 px square that takes the tap, its dot on the same spot.
    expect(drawn.options.icon).toMatchObject({
      url: 'assets/img/markers/marker_dot_15in44.png',
      scaledSize: { width: 44, height: 44 },
      anchor: { x: 22, y: 29.5 },
    });
  });

  it('are buttons named by their count of places', () => {
    const drawn = clusterRenderer(style).render(
      { markers: [at(52, 5), at(52, 5)], count: 2 } as never,
      {} as never,
      {} as never,
    ) as unknown as FakeMarker;
    expect(drawn.options).toMatchObject({ title: '2 plaatsen', optimized: false });
  });
});

describe('Google clusterer', () => {
  function fakeClusterer() {
    return {
      addMarkers: vi.fn(),
      clearMarkers: vi.fn(),
      removeMarker: vi.fn(() => true),
      render: vi.fn(),
    };
  }

  it('empties and refills without drawing, then draws once', async () => {
    const inner = fakeClusterer();
    const clusterer = new GoogleMarkerClusterer(inner as unknown as GoogleClusterer);
    const markers = [0, 1].map(
      (i) =>
        new GoogleMarker({} as never, { position: { lat: 52, lng: 5 + i }, title: `p${i}`, icon: 'x.png', payload: i, clustered: true }),
    );
    expect(markers.map((m) => (m.marker as unknown as FakeMarker).options.map)).toEqual([null, null]);
    clusterer.clear();
    clusterer.addMarkers(markers);
    await Promise.resolve();
    expect(inner.clearMarkers).toHaveBeenCalledWith(true);
    expect(inner.addMarkers).toHaveBeenCalledWith(
      markers.map((m) => m.marker),
      true,
    );
    expect(inner.render).toHaveBeenCalledTimes(1);
  });

  it('hands a tap on any of its markers to its one handler, with that marker', () => {
    const clusterer = new GoogleMarkerClusterer<number>(fakeClusterer() as unknown as GoogleClusterer);
    const markers = [0, 1].map(
      (i) => new GoogleMarker({} as never, { position: { lat: 52, lng: 5 }, title: `p${i}`, icon: 'x.png', payload: i, clustered: true }),
    );
    const tapped: number[] = [];
    clusterer.onMarkerTap((m) => tapped.push(m.payload));
    clusterer.addMarkers(markers);
    // A marker added again keeps its one listener.
    clusterer.addMarkers(markers);
    for (const m of markers) for (const click of (m.marker as unknown as FakeMarker).clicks) click();
    expect(tapped).toEqual([0, 1]);
  });

  it('draws after a clear that no new list follows', async () => {
    const inner = fakeClusterer();
    new GoogleMarkerClusterer(inner as unknown as GoogleClusterer).clear();
    expect(inner.render).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(inner.render).toHaveBeenCalledTimes(1);
  });
});

describe('Google marker pictures', () => {
  it('show the 24 px dot inside a 44 px square that takes the tap, centred on the place, also after a change', () => {
    const marker = new GoogleMarker({} as never, {
      position: { lat: 52, lng: 5 },
      title: 'Kasteel',
      icon: 'assets/img/markers/marker_dot.png',
      payload: 1,
    });
    const fake = marker.marker as unknown as FakeMarker;
    const padded = { scaledSize: { width: 44, height: 44 }, anchor: { x: 22, y: 22 } };
    expect(fake.options.icon).toMatchObject({ url: 'assets/img/markers/marker_dot_24in44.png', ...padded });
    marker.setIcon('assets/img/markers/selected_dot.png');
    expect(fake.options.icon).toMatchObject({ url: 'assets/img/markers/selected_dot_24in44.png', ...padded });
    // The screens still see the picture they asked for.
    expect(marker.getIcon()).toBe('assets/img/markers/selected_dot.png');
  });
});

describe('Google positions', () => {
  // The map screen keeps the visitor as { lat, lng, marker } and hands that record on.
  const visitor = { lat: 52.1, lng: 5.9, marker: {} };
  const map = { panTo: (position: object) => literal(position) };
  const marker = (view: GoogleMapView, position: { lat: number; lng: number }) =>
    view.addMarker({ position, title: '', icon: 'x.png', payload: null });

  it.each<[string, (view: GoogleMapView) => void]>([
    ['pans to', (view) => view.panTo(visitor)],
    ['makes a marker at', (view) => marker(view, visitor)],
    ['moves a marker to', (view) => marker(view, { lat: 52.1, lng: 5.9 }).setPosition(visitor)],
    ['extends a box by', (view) => view.createBounds().extend(visitor)],
  ])('%s a position record that carries more than lat and lng', (_name, act) => {
    const view = new GoogleMapView(map as never);
    expect(() => act(view)).not.toThrow();
    expect(positions.at(-1)).toEqual({ lat: 52.1, lng: 5.9 });
  });
});
