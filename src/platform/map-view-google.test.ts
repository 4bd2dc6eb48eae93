import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarkerClusterer as GoogleClusterer } from '@googlemaps/markerclusterer';
import { GoogleMarker, GoogleMarkerClusterer, clusterRenderer } from './map-view-google';

/** Just enough of google.maps for markers and the cluster renderer. */
class FakeMarker {
  constructor(public options: { position: { lat: number; lng: number }; label?: unknown; icon?: unknown; map?: unknown }) {}
  getPosition() {
    const { lat, lng } = this.options.position;
    return { lat: () => lat, lng: () => lng };
  }
  setMap(map: unknown) {
    this.options.map = map;
  }
  static MAX_ZINDEX = 1000;
}

beforeEach(() => {
  (globalThis as unknown as { google: unknown }).google = {
    maps: {
      Marker: FakeMarker,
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
    expect(drawn.options.icon).toMatchObject({ url: style.icon, scaledSize: { width: 15, height: 15 } });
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

  it('draws after a clear that no new list follows', async () => {
    const inner = fakeClusterer();
    new GoogleMarkerClusterer(inner as unknown as GoogleClusterer).clear();
    expect(inner.render).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(inner.render).toHaveBeenCalledTimes(1);
  });
});
