import { Injectable } from '@angular/core';
import { shellOrWeb } from './device-shell';

/** Whether the platform believes the device has a connection, and each change of that belief. */
@Injectable({
  providedIn: 'root',
  useFactory: shellOrWeb(
    () => new ShellNetworkStatus(),
    () => new BrowserNetworkStatus(),
  ),
})
export abstract class NetworkStatus {
  abstract connected(): boolean;
  /** Calls `listener` at every change; the returned function stops that. */
  abstract onChange(listener: (connected: boolean) => void): () => void;
}

/** The browser's word: `navigator.onLine` and the window's online and offline events. */
export class BrowserNetworkStatus extends NetworkStatus {
  connected(): boolean {
    return navigator.onLine;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** The native shell's network plugin, which knows of connections that the web view does not report. */
export class ShellNetworkStatus extends NetworkStatus {
  private known = navigator.onLine;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor() {
    super();
    // The plugin stays inside its module: a Capacitor plugin is a proxy that answers every name, `then` included, so a
    // promise must never resolve to the plugin itself.
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => this.take(status.connected));
        this.take((await Network.getStatus()).connected);
      })
      .catch((err: unknown) => console.error('Network status not available', err));
  }

  connected(): boolean {
    return this.known;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private take(connected: boolean): void {
    if (connected === this.known) return;
    this.known = connected;
    for (const listener of this.listeners) listener(connected);
  }
}
