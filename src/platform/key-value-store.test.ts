import { describe, expect, it } from 'vitest';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { pluginLike } from '../testing/plugin-like';
import { PreferencesKeyValueStore } from './key-value-store';

/** Preferences over a map, answering as the plugin does. */
function preferences(): PreferencesPlugin {
  const kept = new Map<string, string>();
  return pluginLike<PreferencesPlugin>('Preferences', {
    get: ({ key }) => Promise.resolve({ value: kept.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void kept.set(key, value)),
    remove: ({ key }) => Promise.resolve(void kept.delete(key)),
    clear: () => Promise.resolve(kept.clear()),
  });
}

describe('the store inside the native shell', () => {
  it('keeps, gives back and forgets texts through the Preferences plugin', async () => {
    const store = new PreferencesKeyValueStore(() => Promise.resolve({ Preferences: preferences() }));
    await store.set('places:castles_7', '{"data":[]}');
    await store.set('contact', '{}');
    expect(await store.get('places:castles_7')).toBe('{"data":[]}');
    await store.remove('places:castles_7');
    expect(await store.get('places:castles_7')).toBeNull();
    await store.clear();
    expect(await store.get('contact')).toBeNull();
  });
});
