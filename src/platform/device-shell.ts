import { Injectable, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** What Capacitor's native shell puts on the window; on the web there is none until @capacitor/core loads. */
interface CapacitorWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** What the app needs of the native shell it may run in. */
export abstract class DeviceShell {
  abstract ready(): Promise<void>;
  abstract isNative(): boolean;
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;

  /** Hears the hardware back button; the returned function stops that. A shell without one never calls. */
  onBackButton(_handler: () => void): () => void {
    return () => undefined;
  }

  /** Hears the app come back to the front after it was in the background; the returned function stops that. */
  onResume(_handler: () => void): () => void {
    return () => undefined;
  }

  /**
   * Hears the links to the app's own addresses that the system hands to the native app (App Links, Universal
   * Links), also the one that started it; the returned function stops that. On the web a link is a page load.
   */
  onAppUrlOpen(_handler: (url: string) => void): () => void {
    return () => undefined;
  }

  /** Leaves the app, where the platform lets an app close itself. */
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}

@Injectable()
export class CapacitorDeviceShell extends DeviceShell {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  // The shell injects its bridge script, which defines window.Capacitor with isNativePlatform() answering true,
  // before any script of the page runs. Reading it there keeps @capacitor/core out of the web start: the
  // plugins below bring it along inside the shell only. Once loaded on the web, core's own answers false.
  isNative(): boolean {
    return (window as CapacitorWindow).Capacitor?.isNativePlatform?.() === true;
  }

  // The plugins reject with "not implemented" in a browser, so they are only loaded inside the shell.
  async setDefaultStatusBar(): Promise<void> {
    if (!this.isNative()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (!this.isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  // With a listener in place Android no longer walks the web view's history on its own: the app decides.
  override onBackButton(handler: () => void): () => void {
    return this.listen('backButton', (app) => app.addListener('backButton', () => handler()));
  }

  // The plugin keeps the link that started the app until a listener comes, so a cold start is heard as well.
  override onAppUrlOpen(handler: (url: string) => void): () => void {
    return this.listen('appUrlOpen', (app) => app.addListener('appUrlOpen', (event) => handler(event.url)));
  }

  override onResume(handler: () => void): () => void {
    return this.listen('resume', (app) => app.addListener('resume', () => handler()));
  }

  /** Adds a listener to the App plugin inside the shell; its code is loaded then, never on the web. */
  private listen(name: string, add: (app: AppPlugin) => Promise<PluginListenerHandle>): () => void {
    if (!this.isNative()) return () => undefined;
    let stopped = false;
    const listening = import('@capacitor/app').then(({ App }) => add(App));
    listening.catch((err: unknown) => console.error(`${name} not available`, err));
    return () => {
      if (stopped) return;
      stopped = true;
      void listening.then((handle) => handle.remove()).catch(() => undefined);
    };
  }

  override async exitApp(): Promise<void> {
    if (!this.isNative()) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/**
 * A provider factory that makes the native shell's adapter inside the shell and the web's elsewhere. Every seam
 * whose adapter depends on the shell picks it here, from the shell's one answer; without a shell provided (a unit
 * test) it is the web's.
 */
export function shellOrWeb<T>(native: () => T, web: () => T): () => T {
  return () => (inject(DeviceShell, { optional: true })?.isNative() ? native() : web());
}
