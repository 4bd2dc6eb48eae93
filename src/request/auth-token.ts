import { Injectable, inject } from '@angular/core';
import { TextStore } from '../platform/text-store';

const KEY = 'auth-token';
/** Visible ASCII, as a bearer token is written: what a request header carries in every browser and server. */
const HEADER_SAFE = /^[\x21-\x7e]+$/;
/**
 * Longer than any bearer token we know of, and well inside what servers accept for all headers together (Node's
 * default is 16 kB): a longer one would have every request refused (431) before it is read.
 */
export const TOKEN_MAX_LENGTH = 4096;

/** The bearer token kept in the small synchronous store; the app itself never sets one. */
@Injectable({ providedIn: 'root' })
export class AuthToken {
  private readonly store = inject(TextStore);
  private toldUnusable = false;

  /**
   * The stored token, or none. A token that a header cannot carry, by its characters or its length, would make every request fail before it
   * leaves: it counts as absent, so that requests go out without it, and this is logged once (never the token).
   */
  getToken(): string | undefined {
    const token = this.store.get(KEY) ?? undefined;
    if (!token || (token.length <= TOKEN_MAX_LENGTH && HEADER_SAFE.test(token))) return token || undefined;
    if (!this.toldUnusable) {
      this.toldUnusable = true;
      console.warn(`Het opgeslagen "${KEY}" kan niet in een verzoek mee; de verzoeken gaan zonder.`);
    }
    return undefined;
  }

  setToken(token?: string): void {
    if (token) this.store.set(KEY, token);
    else this.store.remove(KEY);
  }
}
