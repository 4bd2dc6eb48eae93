export type NonceVerdict =
  | { accepted: true }
  | { accepted: false; reason: 'replayed' }
  | { accepted: false; reason: 'quota' | 'full' | 'unavailable'; retryAfterMs: number };

/** Where the nonces of accepted requests are kept: this process's memory, or a store that several processes share. */
export interface NonceKeeper {
  /**
   * Remembers `nonce` until `expiresAt` (ms), for the client `client`, unless it is remembered already, the client
   * holds `quota` live nonces, or the store is full.
   */
  remember(nonce: string, expiresAt: number, now: number, client: string, quota: number): Promise<NonceVerdict> | NonceVerdict;
  close?(): Promise<void>;
}

export const DEFAULT_NONCE_CAPACITY = 1_000_000;
export const DEFAULT_NONCE_BYTES = 192 * 2 ** 20;
/**
 * What one remembered nonce costs beside its characters (counted at two bytes each, as a string with a character past
 * Latin-1 holds them): its map entry and its slots in a bucket, measured at about 80 bytes on Node 20 with a million
 * entries, and the string's header; rounded up, so that the bound holds.
 */
export const ENTRY_OVERHEAD_BYTES = 128;
/** Expiries lie at most this far ahead: two acceptance windows of 300 s and the second that rounds them. */
const HORIZON_SECONDS = 1024;

export function entryBytes(nonce: string): number {
  return ENTRY_OVERHEAD_BYTES + 2 * nonce.length;
}

interface Bucket {
  nonces: string[];
  clients: string[];
}

/**
 * Remembers the nonces of accepted requests until their timestamp has left the acceptance window, so that a captured
 * request cannot be sent again.
 *
 * Each nonce waits in the bucket of the second in which it expires, whatever the order in which nonces arrived; every
 * call first empties the buckets whose second has passed. So an expired nonce never holds a place, each nonce is
 * dropped exactly once, and a call costs the same on an empty store and a full one. A live nonce is never forgotten to
 * make room: a client past its quota, or a store at its bound in entries or bytes, is refused instead.
 */
export class NonceStore implements NonceKeeper {
  /** Each remembered nonce with the second it expires in. */
  private readonly known = new Map<string, number>();
  private readonly perClient = new Map<string, number>();
  private readonly buckets: Bucket[] = Array.from({ length: HORIZON_SECONDS }, () => ({ nonces: [], clients: [] }));
  /** Every second up to this one has been emptied. */
  private emptiedUpTo = -1;
  private count = 0;
  private heldBytes = 0;

  constructor(
    readonly capacity = DEFAULT_NONCE_CAPACITY,
    readonly maxBytes = DEFAULT_NONCE_BYTES,
  ) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error(`the nonce store needs room for at least one nonce, not ${capacity}`);
  }

  /** The live nonces held. */
  get size(): number {
    return this.count;
  }

  get bytes(): number {
    return this.heldBytes;
  }

  remember(nonce: string, expiresAt: number, now: number, client = '', quota = Infinity): NonceVerdict {
    const nowSecond = Math.floor(now / 1000);
    this.dropExpired(nowSecond);
    const second = Math.ceil(expiresAt / 1000);
    if (second <= nowSecond) return { accepted: true }; // expired already: its timestamp can no longer pass
    if (second - nowSecond >= HORIZON_SECONDS) throw new RangeError(`a nonce may live ${HORIZON_SECONDS - 1} s at most`);
    if (this.known.has(nonce)) return { accepted: false, reason: 'replayed' };
    const held = this.perClient.get(client) ?? 0;
    if (held >= quota) return { accepted: false, reason: 'quota', retryAfterMs: this.nextExpiry(nowSecond) - now };
    const size = entryBytes(nonce);
    if (this.count >= this.capacity || this.heldBytes + size > this.maxBytes) {
      return { accepted: false, reason: 'full', retryAfterMs: this.nextExpiry(nowSecond) - now };
    }
    const bucket = this.buckets[second % HORIZON_SECONDS];
    bucket.nonces.push(nonce);
    bucket.clients.push(client);
    this.known.set(nonce, second);
    this.perClient.set(client, held + 1);
    this.count++;
    this.heldBytes += size;
    return { accepted: true };
  }

  private dropExpired(nowSecond: number): void {
    // After a long quiet spell every bucket has expired, and each is emptied once.
    const from = Math.max(this.emptiedUpTo + 1, nowSecond - HORIZON_SECONDS + 1);
    for (let second = from; second <= nowSecond; second++) {
      const bucket = this.buckets[second % HORIZON_SECONDS];
      for (let i = 0; i < bucket.nonces.length; i++) this.forget(bucket.nonces[i], bucket.clients[i]);
      bucket.nonces = [];
      bucket.clients = [];
    }
    this.emptiedUpTo = Math.max(this.emptiedUpTo, nowSecond);
  }

  private forget(nonce: string, client: string): void {
    this.known.delete(nonce);
    const held = this.perClient.get(client)! - 1;
    if (held === 0) this.perClient.delete(client);
    else this.perClient.set(client, held);
    this.count--;
    this.heldBytes -= entryBytes(nonce);
  }

  /** When the next bucket empties, in ms: the earliest a refused client may find room. */
  private nextExpiry(nowSecond: number): number {
    for (let second = nowSecond + 1; second < nowSecond + HORIZON_SECONDS; second++) {
      if (this.buckets[second % HORIZON_SECONDS].nonces.length > 0) return second * 1000;
    }
    return (nowSecond + 1) * 1000;
  }
}
