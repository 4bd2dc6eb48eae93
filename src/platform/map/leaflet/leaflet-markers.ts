import L from 'leaflet';
import { LatLng, MapMarker, MarkerOptions } from '../map-view';
import type { MapPictures } from './pictures';

/** What a clustered marker tells the clusterer that holds it. */
export interface MarkerOwner {
  pictureChanged(marker: ClusteredMarker): void;
  removeMember(marker: ClusteredMarker): void;
}

/** How many markers share one block of the store. */
const BLOCK_SIZE = 1024;

/**
 * What one map's clustered markers hold beside their payload and title, side by side in typed
 * arrays: their positions, keys, pictures and clusterer. Each of these as a field would cost every
 * one of thousands of marker records a slot, and a position of two numbers two objects more.
 * Markers take the next free slot of the current block; slots are not given again, so a removed
 * marker keeps what it had, and a block goes with the last of its markers.
 */
export class MarkerStore {
  private readonly icons: string[] = [];
  private readonly iconCodes = new Map<string, number>();
  private current: MarkerBlock | null = null;

  /** The block a new marker goes into. */
  block(): MarkerBlock {
    if (!this.current?.hasRoom()) this.current = new MarkerBlock(this);
    return this.current;
  }

  iconCode(url: string): number {
    let code = this.iconCodes.get(url);
    if (code === undefined) {
      code = this.icons.push(url) - 1;
      this.iconCodes.set(url, code);
    }
    return code;
  }

  icon(code: number): string {
    return this.icons[code];
  }
}

/** Places a stored key means the marker's payload. */
const PAYLOAD_KEY = Symbol('payload');

/** The slots of up to BLOCK_SIZE markers: lat, lng and a numeric key in one array, picture and clusterer in another. */
export class MarkerBlock {
  private readonly numbers = new Float64Array(3 * BLOCK_SIZE);
  /** The picture's code, and 1 + the index of the clusterer in `owners` (0: none). */
  private readonly codes = new Int32Array(2 * BLOCK_SIZE);
  /** The clusterers the markers were given to: one as a rule. */
  private readonly owners: MarkerOwner[] = [];
  /** Keys that are not numbers (a number key stands in `numbers`, NaN there sends the reader here). */
  private otherKeys: Map<number, unknown> | null = null;
  private used = 0;

  constructor(readonly store: MarkerStore) {}

  hasRoom(): boolean {
    return this.used < BLOCK_SIZE;
  }

  take(position: LatLng, icon: string, key: unknown): number {
    const slot = this.used++;
    this.setPosition(slot, position);
    this.setIcon(slot, icon);
    if (typeof key === 'number' && !Number.isNaN(key)) this.numbers[3 * slot + 2] = key;
    else {
      this.numbers[3 * slot + 2] = NaN;
      (this.otherKeys ??= new Map()).set(slot, key === undefined ? PAYLOAD_KEY : key);
    }
    return slot;
  }

  lat(slot: number): number {
    return this.numbers[3 * slot];
  }

  lng(slot: number): number {
    return this.numbers[3 * slot + 1];
  }

  setPosition(slot: number, position: LatLng | null): void {
    this.numbers[3 * slot] = position ? position.lat : NaN;
    this.numbers[3 * slot + 1] = position ? position.lng : NaN;
  }

  /** The key the marker was given, or PAYLOAD_KEY when it was given none. */
  key(slot: number): unknown {
    const n = this.numbers[3 * slot + 2];
    return Number.isNaN(n) ? this.otherKeys?.get(slot) : n;
  }

  icon(slot: number): string {
    return this.store.icon(this.codes[2 * slot]);
  }

  setIcon(slot: number, url: string): void {
    this.codes[2 * slot] = this.store.iconCode(url);
  }

  owner(slot: number): MarkerOwner | null {
    const at = this.codes[2 * slot + 1];
    return at > 0 ? this.owners[at - 1] : null;
  }

  setOwner(slot: number, owner: MarkerOwner | null): void {
    let at = 0;
    if (owner) {
      at = this.owners.indexOf(owner) + 1;
      if (at === 0) at = this.owners.push(owner);
    }
    this.codes[2 * slot + 1] = at;
  }
}

/**
 * A marker shown through the clusterer. Thousands are made at each redraw, so it is a plain record
 * of its payload and title, with the rest in its map's store: the clusterer's view draws an element
 * only for the markers in view, and one listener serves them.
 */
export class ClusteredMarker<P = unknown> extends MapMarker<P> {
  readonly payload: P;
  readonly title: string;
  private readonly block: MarkerBlock;
  private readonly slot: number;
  /** A handler of its own, rarely given: absent on the thousands of place markers that share the clusterer's. */
  declare tap?: () => void;

  constructor(store: MarkerStore, options: MarkerOptions<P>) {
    super();
    this.payload = options.payload;
    this.title = options.title;
    this.block = store.block();
    this.slot = this.block.take(options.position, options.icon, options.key);
  }

  /** What stands for the same thing across redraws: the key it was given, else its payload. */
  get key(): unknown {
    const key = this.block.key(this.slot);
    return key === PAYLOAD_KEY ? this.payload : key;
  }

  /** The clusterer that holds it, if any. */
  get owner(): MarkerOwner | null {
    return this.block.owner(this.slot);
  }

  set owner(owner: MarkerOwner | null) {
    this.block.setOwner(this.slot, owner);
  }

  /** NaN once removed. */
  get lat(): number {
    return this.block.lat(this.slot);
  }

  get lng(): number {
    return this.block.lng(this.slot);
  }

  setIcon(url: string): void {
    if (url === this.getIcon()) return;
    this.block.setIcon(this.slot, url);
    this.owner?.pictureChanged(this);
  }

  getIcon(): string {
    return this.block.icon(this.slot);
  }

  /** Takes effect at the clusterer's next index: a moved marker may join another cluster. */
  setPosition(position: LatLng): void {
    this.block.setPosition(this.slot, position);
  }

  getPosition(): LatLng {
    return { lat: this.lat, lng: this.lng };
  }

  /** Its position goes with it: a removed marker is not shown again until it is given a new one. */
  remove(): void {
    this.owner?.removeMember(this);
    this.block.setPosition(this.slot, null);
  }

  onTap(handler: () => void): void {
    this.tap = handler;
  }
}

/** A marker of its own on the map (the visitor, a starting point), drawn above the clustered places. */
export class OwnMarker<P = unknown> extends MapMarker<P> {
  readonly payload: P;
  readonly title: string;
  private readonly layer: L.Marker;
  private icon: string;

  constructor(
    map: L.Map,
    private readonly pictures: MapPictures,
    options: MarkerOptions<P>,
  ) {
    super();
    this.payload = options.payload;
    this.title = options.title;
    this.icon = options.icon;
    this.layer = L.marker([options.position.lat, options.position.lng], {
      icon: pictures.icon(options.icon),
      title: options.title,
      alt: options.title,
      keyboard: false,
      autoPanOnFocus: false,
    }).addTo(map);
  }

  setIcon(url: string): void {
    if (url === this.icon) return;
    this.icon = url;
    this.layer.setIcon(this.pictures.icon(url));
  }

  getIcon(): string {
    return this.icon;
  }

  setPosition(position: LatLng): void {
    this.layer.setLatLng([position.lat, position.lng]);
  }

  getPosition(): LatLng {
    const { lat, lng } = this.layer.getLatLng();
    return { lat, lng };
  }

  remove(): void {
    this.layer.remove();
  }

  onTap(handler: () => void): void {
    this.layer.on('click', handler);
  }
}
