import type { Provider } from '@angular/core';
import { BrowserSheet, SheetReports, SheetSettings, SystemBrowser } from '../platform/browser';
import { DeviceShell } from '../platform/device-shell';

/** A sheet that records what it was asked and replays the reports it is told to. */
export class FakeBrowserSheet extends BrowserSheet {
  available: boolean | 'throws' = true;
  fails = false;
  replay: (keyof SheetReports)[] = [];
  readonly shown: SheetSettings[] = [];
  asked = 0;
  async isAvailable() {
    this.asked++;
    if (this.available === 'throws') throw new Error('not implemented');
    return this.available;
  }
  async show(settings: SheetSettings, reports: SheetReports) {
    this.shown.push(settings);
    if (this.fails) throw new Error('sheet failed');
    for (const report of this.replay) reports[report]();
  }
}

/** A system browser that records the addresses it was handed. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: [string, string, string][] = [];
  readonly windows: string[] = [];
  open(url: string, target: string, options: string) {
    this.opened.push([url, target, options]);
  }
  openWindow(url: string) {
    this.windows.push(url);
  }
  readonly handedOver: string[] = [];
  handOver(url: string) {
    this.handedOver.push(url);
  }
}

/**
 * A device shell that is ready at once; `native` tells whether it plays the native shell. A test presses the system's
 * back button or opens an app link through `backButton()` and `linkOpened()`, and reads the exits it asked for.
 */
export class FakeDeviceShell extends DeviceShell {
  native = true;
  backButton: () => void = () => undefined;
  linkOpened: (url: string) => void = () => undefined;
  exits = 0;
  ready = async () => undefined;
  isNative = () => this.native;
  setDefaultStatusBar = async () => undefined;
  hideSplash = async () => undefined;
  override onBackButton(handler: () => void): () => void {
    this.backButton = handler;
    return () => (this.backButton = () => undefined);
  }
  override onAppUrlOpen(handler: (url: string) => void): () => void {
    this.linkOpened = handler;
    return () => (this.linkOpened = () => undefined);
  }
  override async exitApp(): Promise<void> {
    this.exits++;
  }
}

/** The shell of a web build, ready at once. */
export function webShell(): FakeDeviceShell {
  const shell = new FakeDeviceShell();
  shell.native = false;
  return shell;
}

/** Fakes for what the rich-text view needs, for screens that show one: outside the native shell. */
export function fakeBrowsers(): Provider[] {
  return [
    { provide: DeviceShell, useValue: webShell() },
    { provide: BrowserSheet, useValue: new FakeBrowserSheet() },
    { provide: SystemBrowser, useValue: new FakeSystemBrowser() },
  ];
}
