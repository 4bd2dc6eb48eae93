import type { PreferencesPlugin } from '@capacitor/preferences';
import { createStore, clear, del, get, set, UseStore } from 'idb-keyval';

/** The asynchronous store of texts that survives restarts; one for the whole app. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** IndexedDB in a browser. */
export class IdbKeyValueStore extends KeyValueStore {
  private readonly db: UseStore = createStore('varnhout', 'store');

  async get(key: string): Promise<string | null> {
    const value: unknown = await get(key, this.db);
    return typeof value === 'string' ? value : null;
  }
  set(key: string, value: string): Promise<void> {
    return set(key, value, this.db);
  }
  remove(key: string): Promise<void> {
    return del(key, this.db);
  }
  clear(): Promise<void> {
    return clear(this.db);
  }
}

/** Preferences inside the native shell, where the OS may evict a WebView's IndexedDB. */
export class PreferencesKeyValueStore extends KeyValueStore {
  // The plugin stays inside its module: a Capacitor plugin answers then() as a native method, so a promise
  // that resolved to the plugin itself would never give it.
  private readonly module: Promise<{ Preferences: PreferencesPlugin }>;

  constructor(load: () => Promise<{ Preferences: PreferencesPlugin }> = () => import('@capacitor/preferences')) {
    super();
    this.module = load();
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.module).Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.module).Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.module).Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await (await this.module).Preferences.clear();
  }
}
