import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { shellOrWeb } from './device-shell';

/** How the in-app browser sheet is shown. */
export interface SheetSettings {
  url: string;
  hidden: boolean;
  animated: boolean;
  transition: string;
  enterReaderMode: boolean;
  tintColor: string;
}

/** The sheet's progress reports. */
export interface SheetReports {
  opened(): void;
  loaded(): void;
  closed(): void;
}

/** A browser view shown over the app, where the platform offers one. */
@Injectable({
  providedIn: 'root',
  useFactory: shellOrWeb(
    () => new CapacitorBrowserSheet(),
    () => new NoBrowserSheet(),
  ),
})
export abstract class BrowserSheet {
  abstract isAvailable(): Promise<boolean>;
  /** Rejects when the sheet could not be shown. */
  abstract show(settings: SheetSettings, reports: SheetReports): Promise<void>;
}

@Injectable({ providedIn: 'root', useFactory: () => new WindowSystemBrowser() })
export abstract class SystemBrowser {
  /** Hands the address to the system browser from inside the native shell. */
  abstract open(url: string, target: string, options: string): void;
  /** A new browser window, outside the native shell. */
  abstract openWindow(url: string): void;
  /** Hands a mail or phone address to the system's mail program or dialler, as a tapped mailto: or tel: link does. */
  abstract handOver(url: string): void;
}

/** Only web pages leave the app: content could otherwise hand us javascript:, file: or app-internal schemes. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Mail and phone links, which belong to the system's mail program and dialler, never to a browser. */
export function isSystemAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'mailto:' || protocol === 'tel:';
  } catch {
    return false;
  }
}

/** Capacitor's Browser plugin: SFSafariViewController on iOS, a Custom Tab on Android. */
export class CapacitorBrowserSheet extends BrowserSheet {
  // Inside the shell only; a failure of the native bridge reaches the caller as a rejection, as the seam promises.
  async isAvailable(): Promise<boolean> {
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.isPluginAvailable('Browser');
  }

  // The plugin knows no hidden, transition or reader-mode setting; the tint colour becomes the toolbar colour.
  async show(settings: SheetSettings, reports: SheetReports): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    const handles: PluginListenerHandle[] = [
      await Browser.addListener('browserPageLoaded', () => reports.loaded()),
      await Browser.addListener('browserFinished', () => {
        for (const handle of handles) void handle.remove();
        reports.closed();
      }),
    ];
    try {
      await Browser.open({ url: settings.url, toolbarColor: settings.tintColor, presentationStyle: 'fullscreen' });
    } catch (failure) {
      for (const handle of handles) void handle.remove();
      throw failure;
    }
    reports.opened();
  }
}

/** A plain browser has no sheet to show over the page. */
export class NoBrowserSheet extends BrowserSheet {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  show(): Promise<void> {
    return Promise.reject(new Error('no browser sheet outside the native shell'));
  }
}

/**
 * window.open serves both cases: inside the native shell the WebView hands a new window to the
 * system browser, outside it opens a tab. Neither reports its loading back to the page.
 */
export class WindowSystemBrowser extends SystemBrowser {
  open(url: string, target: string, options: string): void {
    // noopener here too: a named target such as "_system" would otherwise hand the page our window.
    window.open(url, target, options ? `${options},noopener` : 'noopener');
  }

  openWindow(url: string): void {
    // noopener: the outside page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  }

  // The page itself follows the address: a browser hands it to its mail or phone handler and stays,
  // and the native shell's web view passes every address outside the app to the system.
  handOver(url: string): void {
    window.location.assign(url);
  }
}
