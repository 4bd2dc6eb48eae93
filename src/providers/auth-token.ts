import { Injectable, inject } from '@angular/core';
import { TextStore } from '../platform/text-store';

const KEY = 'auth-token';

/** The bearer token kept in the small synchronous store; the app itself never sets one. */
@Injectable({ providedIn: 'root' })
export class AuthToken {
  private readonly store = inject(TextStore);

  getToken(): string | undefined {
    return this.store.get(KEY) ?? undefined;
  }

  setToken(token?: string): void {
    if (token) this.store.set(KEY, token);
    else this.store.remove(KEY);
  }
}
