/**
 * Remembers the nonces of accepted requests until their timestamp has left the acceptance window,
 * so that a captured request cannot be sent again. Bounded: past `capacity`, expired entries are
 * swept first and then the oldest ones go, which only ever reopens the oldest nonces.
 */
export class NonceStore {
  private readonly expiries = new Map<string, number>();

  constructor(private readonly capacity = 100_000) {}

  get size(): number {
    return this.expiries.size;
  }

  /** False when the nonce is still remembered; otherwise remembers it until `expiresAt` (ms). */
  remember(nonce: string, expiresAt: number, now: number): boolean {
    this.dropExpiredAtFront(now);
    const known = this.expiries.get(nonce);
    if (known !== undefined && known > now) return false;
    this.expiries.delete(nonce);
    if (this.expiries.size >= this.capacity) this.makeRoom(now);
    this.expiries.set(nonce, expiresAt);
    return true;
  }

  // Entries arrive roughly in expiry order, so the front of the map is where expired ones gather.
  private dropExpiredAtFront(now: number): void {
    for (const [nonce, expiresAt] of this.expiries) {
      if (expiresAt > now) return;
      this.expiries.delete(nonce);
    }
  }

  private makeRoom(now: number): void {
    for (const [nonce, expiresAt] of this.expiries) {
      if (expiresAt <= now) this.expiries.delete(nonce);
    }
    for (const nonce of this.expiries.keys()) {
      if (this.expiries.size < this.capacity) return;
      this.expiries.delete(nonce);
    }
  }
}
