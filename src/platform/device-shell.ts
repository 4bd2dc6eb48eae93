import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the app needs of the native shell it may run in. */
export abstract class DeviceShell {
  abstract ready(): Promise<void>;
  abstract isNative(): boolean;
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

@Injectable()
export class CapacitorDeviceShell extends DeviceShell {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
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
}
