import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceShell } from '../testing/platform';
import { BrowserSheet, CapacitorBrowserSheet, NoBrowserSheet } from './browser';
import { DeviceShell } from './device-shell';
import { IdbKeyValueStore, KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { BrowserNetworkStatus, NetworkStatus, ShellNetworkStatus } from './network-status';
import { providePlatform } from './platform';
import { CapacitorShareSheet, ShareSheet, WebShareSheet } from './share-sheet';
import { BrowserTextSize, ShellTextSize, TextSize } from './text-size';

// Each seam whose adapter depends on the shell, with its adapter inside the shell and outside it.
const SEAMS = [
  [KeyValueStore, PreferencesKeyValueStore, IdbKeyValueStore],
  [TextSize, ShellTextSize, BrowserTextSize],
  [NetworkStatus, ShellNetworkStatus, BrowserNetworkStatus],
  [ShareSheet, CapacitorShareSheet, WebShareSheet],
  [BrowserSheet, CapacitorBrowserSheet, NoBrowserSheet],
] as const;

describe('the platform adapters', () => {
  // The web store opens IndexedDB when it is made; jsdom has none.
  afterEach(() => vi.unstubAllGlobals());

  it.each([true, false])('are all picked from the one shell answer (inside the shell: %s)', async (native) => {
    vi.stubGlobal('indexedDB', { open: () => ({}) });
    const shell = new FakeDeviceShell();
    shell.native = native;
    TestBed.configureTestingModule({ providers: [providePlatform(), { provide: DeviceShell, useValue: shell }] });
    for (const [seam, inShell, onWeb] of SEAMS) {
      expect(TestBed.inject(seam as abstract new () => unknown), seam.name).toBeInstanceOf(native ? inShell : onWeb);
    }
    // The shell's adapters load their plugins when they are made: let those imports end inside the test, not after
    // its environment is gone.
    await Promise.all([import('@capacitor/preferences'), import('@capacitor/network'), import('@capacitor/text-zoom')]);
  });

  it('are the web ones where no shell is provided, as for a screen under test', () => {
    expect(TestBed.inject(NetworkStatus)).toBeInstanceOf(BrowserNetworkStatus);
    expect(TestBed.inject(TextSize)).toBeInstanceOf(BrowserTextSize);
    expect(TestBed.inject(BrowserSheet)).toBeInstanceOf(NoBrowserSheet);
  });
});
