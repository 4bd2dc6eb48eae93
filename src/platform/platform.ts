import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AnalyticsTracker, GtagTracker } from './analytics-tracker';
import { CapacitorDeviceShell, DeviceShell, shellOrWeb } from './device-shell';
import { IdbKeyValueStore, KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { LocalTextStore, TextStore } from './text-store';

/**
 * The platform's adapters for the start: the device shell, whose `isNative()` is the one answer to whether the app
 * runs inside the native shell, and the seams that the start needs, each picked from that answer by `shellOrWeb`.
 *
 * The other seams pick their adapter in a default of their own (`providedIn: 'root'`), the shell's with the same
 * `shellOrWeb`: `TextSize`, `NetworkStatus`, `ShareSheet`, `BrowserSheet`, `SystemBrowser`, `PositionSource` and the
 * map's `MapViewFactory`. Their adapters load with the first code that uses them, most with a screen that is loaded
 * lazily, where a list here would load them all with the home screen; a screen under test gets the web's.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DeviceShell, useClass: CapacitorDeviceShell },
    { provide: TextStore, useClass: LocalTextStore },
    {
      provide: KeyValueStore,
      useFactory: shellOrWeb<KeyValueStore>(
        () => new PreferencesKeyValueStore(),
        () => new IdbKeyValueStore(),
      ),
    },
    { provide: AnalyticsTracker, useFactory: () => new GtagTracker() },
  ]);
}
