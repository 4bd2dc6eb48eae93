import type { LatLng, MapBounds, MapMarker, MapView, MarkerOptions } from '../platform/map/map-view';

export class FakeBounds {
  readonly points: LatLng[] = [];
  extend(p: LatLng): void {
    this.points.push({ ...p });
  }
  isEmpty(): boolean {
    return this.points.length === 0;
  }
}

export class FakeMarker {
  constructor(
    public position: LatLng,
    public icon: string,
  ) {}
  readonly payload = null;
  readonly title = '';
  removed = false;
  setIcon(url: string): void {
    this.icon = url;
  }
  getIcon(): string {
    return this.icon;
  }
  setPosition(p: LatLng): void {
    this.position = { ...p };
  }
  getPosition(): LatLng {
    return { ...this.position };
  }
  remove(): void {
    this.removed = true;
  }
  onTap(): void {}
}

/**
 * A map that records what a screen asks of it: its markers, each view it is given (`views`, with the points fitted),
 * and in `log`, when one is handed in, each call that changes the view or the map ("fit", "pan", "resize", "destroy"),
 * beside whatever else the test logs there.
 */
export class FakeMap implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly views: string[] = [];
  constructor(private readonly log: string[] = []) {}
  addMarker<P>(o: MarkerOptions<P>): MapMarker<P> {
    const marker = new FakeMarker({ ...o.position }, o.icon);
    this.markers.push(marker);
    return marker as unknown as MapMarker<P>;
  }
  createBounds(): MapBounds {
    return new FakeBounds();
  }
  fitBounds(b: MapBounds): void {
    this.views.push('fit ' + JSON.stringify((b as unknown as FakeBounds).points));
    this.log.push('fit');
  }
  panTo(p: LatLng): void {
    this.views.push('pan ' + JSON.stringify(p));
    this.log.push('pan');
  }
  onTap(): void {}
  notifyResize(): void {
    this.log.push('resize');
  }
  createClusterer(): never {
    throw new Error('the route map has no clusterer');
  }
  destroy(): void {
    this.log.push('destroy');
  }
  icons(): string[] {
    return this.markers.map((m) => m.icon);
  }
}
