import { Injectable } from '@angular/core';

/** The small synchronous store of texts ("auth-token", "user_id"). */
export abstract class TextStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

@Injectable()
export class LocalTextStore extends TextStore {
  // Storage can be switched off (private modes); the app then behaves as if nothing is stored.
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      /* nothing to keep it in */
    }
  }
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      /* nothing stored */
    }
  }
}
