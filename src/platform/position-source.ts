import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { shellOrWeb } from './device-shell';

type GeolocationPlugin = Pick<typeof Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

/** Answers whether the visitor has allowed the position already, asking nothing; false when it cannot tell. */
export type PermissionCheck = () => Promise<boolean>;

/** Inside the shell: the plugin's own answer, where a coarse position allowed is a position allowed. */
export function shellPermission(plugin: Pick<typeof Geolocation, 'checkPermissions'> = Geolocation): PermissionCheck {
  return async () => {
    try {
      const status = await plugin.checkPermissions();
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      return false;
    }
  };
}

/** On the web: the browser's Permissions API, which some browsers lack. */
export function webPermission(permissions: Pick<Permissions, 'query'> | undefined = globalThis.navigator?.permissions): PermissionCheck {
  return async () => {
    try {
      return (await permissions?.query({ name: 'geolocation' }))?.state === 'granted';
    } catch {
      return false;
    }
  };
}

export interface PositionCoords {
  latitude: number;
  longitude: number;
}

/** One delivery of the platform: a fix with `coords`, or a failure notice without them. */
export interface PositionFix {
  coords?: PositionCoords;
  error?: unknown;
}

/** The fix as a point in decimal degrees, or undefined for a failure or coordinates that are no numbers. */
export function fixPoint(fix: PositionFix): { lat: number; lng: number } | undefined {
  if (!fix.coords) return undefined;
  const lat = Number(fix.coords.latitude);
  const lng = Number(fix.coords.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

export interface PositionWatch {
  cancel(): void;
  /** Settles once the platform has taken the watch on (or refused it). */
  readonly started?: Promise<void>;
}

/**
 * The device position, once or as a watch. Failures never reject or throw: they arrive as values
 * without `coords`, and a watch keeps going after one. No options are passed, so accuracy, time-out
 * and the age of an earlier fix are the platform's defaults.
 */
@Injectable({
  providedIn: 'root',
  useFactory: shellOrWeb(
    () => new CapacitorPositionSource(Geolocation, shellPermission()),
    () => new CapacitorPositionSource(Geolocation, webPermission()),
  ),
})
export abstract class PositionSource {
  abstract getPosition(): Promise<PositionFix>;
  abstract watchPosition(onFix: (fix: PositionFix) => void): PositionWatch;
  /** Whether a position request would be answered without asking the visitor first. */
  abstract allowed(): Promise<boolean>;
}

function toFix(position: { coords?: PositionCoords } | null, error?: unknown): PositionFix {
  const coords = position?.coords;
  return coords ? { coords: { latitude: coords.latitude, longitude: coords.longitude } } : { error: error ?? 'no position' };
}

/** Capacitor's plugin; in a browser it runs on navigator.geolocation. */
export class CapacitorPositionSource extends PositionSource {
  constructor(
    private readonly plugin: GeolocationPlugin = Geolocation,
    private readonly permission: PermissionCheck = webPermission(),
  ) {
    super();
  }

  allowed(): Promise<boolean> {
    return this.permission();
  }

  async getPosition(): Promise<PositionFix> {
    try {
      return toFix(await this.plugin.getCurrentPosition());
    } catch (error) {
      return { error };
    }
  }

  watchPosition(onFix: (fix: PositionFix) => void): PositionWatch {
    let cancelled = false;
    let id: string | undefined;
    const clear = (watchId: string) => this.plugin.clearWatch({ id: watchId }).catch(() => undefined);
    const started = this.plugin.watchPosition({}, (position, error) => {
      if (!cancelled) onFix(toFix(position, error));
    });
    started.then(
      (watchId) => {
        id = watchId;
        // The plugin hands out the id asynchronously; a watch cancelled before that is cleared now.
        if (cancelled) void clear(watchId);
      },
      (error: unknown) => {
        if (!cancelled) onFix({ error });
      },
    );
    return {
      started: started.then(
        () => undefined,
        () => undefined,
      ),
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (id !== undefined) void clear(id);
      },
    };
  }
}
