import { createHash, randomBytes } from 'node:crypto';

export type NonceVerdict =
  | { accepted: true }
  | { accepted: false; reason: 'replayed' }
  | { accepted: false; reason: 'unavailable' | 'restarted'; retryAfterMs: number }
  /** `key` is the one of the counted keys that holds its quota. */
  | { accepted: false; reason: 'quota'; retryAfterMs: number; key: string };

/** A key that the live nonces of a request count under (its address, its network), and how many that key may hold. */
export interface Counted {
  key: string;
  quota: number;
}

/** Where the nonces of accepted requests are kept: this process's memory, or a store that several processes share. */
export interface NonceKeeper {
  /**
   * Remembers `nonce` with its expiry `expiresAt` (ms, made from the request's timestamp) until then, counted under
   * each of `counted`, unless it is remembered already or one of the keys holds its quota of live nonces.
   */
  remember(nonce: string, expiresAt: number, now: number, counted?: readonly Counted[]): Promise<NonceVerdict> | NonceVerdict;
  close?(): Promise<void>;
}

/** Requests a second the filter is sized for: above what one process of this server answers on a fast machine. */
export const DEFAULT_NONCE_RATE = 30_000;
/** The share of fresh nonces that may be taken for replays when the server answers at its design rate. */
export const FALSE_REFUSAL_TARGET = 1e-6;
const SLICE_MS = 60_000;
/**
 * A nonce arrives at most 300 s before its timestamp and lives until 301 s after it, so every nonce that arrived in a
 * minute has expired 660 s after that minute began, when its slot in a ring of eleven would come round again. Twelve,
 * so that a slot comes round a minute after its last nonce expired; a slot that still holds live nonces (the clock went
 * back) is added to and never emptied.
 */
export const SLICES = 12;
/** Keys counted for the quotas in one slice; past that a new key goes uncounted there, rather than growing memory. */
export const COUNTED_KEYS_PER_SLICE = 32_768;

/** Bits per nonce and hashes for a false refusal rate of `target` over all slices, each filled to its design count. */
export function filterShape(target = FALSE_REFUSAL_TARGET): { bitsPerNonce: number; hashes: number } {
  const perSlice = target / SLICES;
  const bitsPerNonce = Math.ceil(-Math.log(perSlice) / Math.LN2 ** 2);
  return { bitsPerNonce, hashes: Math.round(bitsPerNonce * Math.LN2) };
}

/** The chance that a fresh nonce is taken for a replay, from the share of set bits in each live slice. */
export function falseRefusalRate(fills: readonly number[], hashes: number): number {
  return 1 - fills.reduce((none, fill) => none * (1 - fill ** hashes), 1);
}

interface Slice {
  bits: Uint32Array;
  /** The minute (ms / 60,000) whose arrivals it holds. */
  minute: number;
  /** Every nonce in it has expired from this time (ms) on. */
  liveUntil: number;
  added: number;
  /** The nonces each counted key added to this slice, and when the last of them expires. */
  counts: Map<string, { count: number; until: number }>;
}

/**
 * Remembers the nonces of accepted requests until their timestamp has left the acceptance window, in fixed memory that
 * a flood cannot fill: a Bloom filter for each minute of arrivals, twelve in a ring, each emptied once every nonce in
 * it has expired. A nonce is looked for in every live slice, so a replay is always refused; the price is that a fresh
 * nonce is now and then taken for a replay. Each slice is sized for `rate` requests a second for its minute, and at
 * that rate the chance stays below `FALSE_REFUSAL_TARGET`; a flood can raise it no further than the rate the server
 * answers. The bit positions come from a keyed hash, so that no caller can choose nonces that fill the bits faster.
 *
 * The live nonces of each address and network are counted per slice too, so that one client cannot take all of the
 * filter's rate; a key's count in a slice is released when the last of its nonces there expires.
 */
export class NonceStore implements NonceKeeper {
  readonly perSlice: number;
  readonly hashes: number;
  private readonly bitCount: number;
  private readonly slices: Slice[];
  private readonly key = randomBytes(32);

  constructor(
    readonly rate = DEFAULT_NONCE_RATE,
    private readonly onOverfull: (minute: number) => void = () => undefined,
  ) {
    if (!Number.isFinite(rate) || rate <= 0) throw new Error(`the nonce filter needs a rate above 0, not ${rate}`);
    const { bitsPerNonce, hashes } = filterShape();
    this.perSlice = Math.ceil((rate * SLICE_MS) / 1000);
    this.hashes = hashes;
    // A prime number of bits: no step between a nonce's bits shares a factor with the size and goes round a few bits.
    this.bitCount = primeFrom(this.perSlice * bitsPerNonce);
    if (this.bitCount > 2 ** 32) throw new Error(`a nonce rate of ${rate} a second is past what the filter can index`);
    // Written through at once, so that the memory is the process's from the start and does not grow under load.
    this.slices = Array.from({ length: SLICES }, () => ({
      bits: new Uint32Array(Math.ceil(this.bitCount / 32)).fill(0),
      minute: -1,
      liveUntil: 0,
      added: 0,
      counts: new Map(),
    }));
  }

  /** The bytes the filter holds, fixed when it is made. */
  get bytes(): number {
    return this.slices.reduce((sum, slice) => sum + slice.bits.byteLength, 0);
  }

  /** Nonces added to the slices that still hold live ones. */
  liveCount(now: number): number {
    return this.live(now).reduce((sum, slice) => sum + slice.added, 0);
  }

  /** The share of set bits in each live slice. */
  fills(now: number): number[] {
    return this.live(now).map((slice) => slice.bits.reduce((sum, word) => sum + popCount(word), 0) / this.bitCount);
  }

  /** Whether `nonce` with `expiresAt` would be refused as a replay now, without remembering it. */
  knows(nonce: string, expiresAt: number, now: number): boolean {
    const bits = this.positions(nonce, expiresAt);
    return this.live(now).some((slice) => holds(slice, bits));
  }

  remember(nonce: string, expiresAt: number, now: number, counted: readonly Counted[] = []): NonceVerdict {
    if (Math.ceil(expiresAt / 1000) <= Math.floor(now / 1000)) return { accepted: true }; // its timestamp can no longer pass
    const live = this.live(now);
    const bits = this.positions(nonce, expiresAt);
    if (live.some((slice) => holds(slice, bits))) return { accepted: false, reason: 'replayed' };
    for (const { key, quota } of counted) {
      let held = 0;
      let freedAt = Infinity;
      for (const slice of live) {
        const counted = slice.counts.get(key);
        if (counted === undefined || counted.until <= now) continue;
        held += counted.count;
        freedAt = Math.min(freedAt, counted.until);
      }
      if (held >= quota) return { accepted: false, reason: 'quota', retryAfterMs: freedAt - now, key };
    }
    const slice = this.sliceFor(now);
    for (const bit of bits) slice.bits[bit >>> 5] |= 1 << (bit & 31);
    slice.liveUntil = Math.max(slice.liveUntil, expiresAt);
    if (++slice.added === this.perSlice + 1) this.onOverfull(slice.minute);
    for (const { key } of counted) {
      const counted = slice.counts.get(key);
      if (counted !== undefined) {
        counted.count++;
        counted.until = Math.max(counted.until, expiresAt);
      } else if (slice.counts.size < COUNTED_KEYS_PER_SLICE) {
        slice.counts.set(key, { count: 1, until: expiresAt });
      }
    }
    return { accepted: true };
  }

  private live(now: number): Slice[] {
    return this.slices.filter((slice) => slice.liveUntil > now);
  }

  /** The slice of this minute's arrivals, emptied first if it still holds an earlier minute whose nonces have all expired. */
  private sliceFor(now: number): Slice {
    const minute = Math.floor(now / SLICE_MS);
    const slice = this.slices[minute % SLICES];
    if (slice.minute !== minute && slice.liveUntil <= now) {
      if (slice.added > 0) slice.bits.fill(0);
      slice.minute = minute;
      slice.liveUntil = 0;
      slice.added = 0;
      slice.counts = new Map();
    }
    // A slice that still holds live nonces of another minute (the clock went back) is added to, never emptied.
    return slice;
  }

  /**
   * The bits of a nonce, from three numbers of one keyed digest: a first bit, a step, and what the step grows by each
   * time (triple hashing). Two nonces share all their bits only if all three numbers agree, where with a fixed step two
   * numbers would do, which a small filter meets often enough to matter. The signature covers the timestamp, and so the
   * expiry made from it: a nonce counts with it, as OAuth has it.
   */
  private positions(nonce: string, expiresAt: number): Uint32Array {
    const digest = createHash('sha256').update(this.key).update(`${expiresAt} ${nonce}`).digest();
    const bits = new Uint32Array(this.hashes);
    let bit = digest.readUInt32LE(0) % this.bitCount;
    let step = digest.readUInt32LE(4) % this.bitCount;
    const growth = digest.readUInt32LE(8) % this.bitCount;
    for (let i = 0; i < this.hashes; i++) {
      bits[i] = bit;
      bit = (bit + step) % this.bitCount;
      step = (step + growth) % this.bitCount;
    }
    return bits;
  }
}

function holds(slice: Slice, bits: Uint32Array): boolean {
  for (const bit of bits) if ((slice.bits[bit >>> 5] & (1 << (bit & 31))) === 0) return false;
  return true;
}

function primeFrom(from: number): number {
  const isPrime = (n: number) => {
    if (n < 2 || n % 2 === 0) return n === 2;
    for (let factor = 3; factor * factor <= n; factor += 2) if (n % factor === 0) return false;
    return true;
  };
  let candidate = Math.ceil(from);
  while (!isPrime(candidate)) candidate++;
  return candidate;
}

function popCount(word: number): number {
  let bits = word - ((word >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return (((bits + (bits >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}
