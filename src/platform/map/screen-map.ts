import { DestroyRef, Injectable, inject } from '@angular/core';
import { DeviceShell } from '../device-shell';
import { guideMapOptions, type MapView } from './map-view';
import { MapViewFactory } from './map-view-factory';

/**
 * The map of one screen, from its making once the platform is ready to its end with the screen, also when the
 * screen goes while the map is still being made. Provided by the screen (`providers: [ScreenMap]`), so that it ends
 * with it.
 */
@Injectable()
export class ScreenMap {
  private readonly shell = inject(DeviceShell);
  private readonly maps = inject(MapViewFactory);
  private map: MapView | null = null;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.end());
  }

  /**
   * Makes the map in `area` at the guide's settings and `zoom`. Answers the map, null when no map engine could be
   * loaded, or undefined when the screen went first.
   */
  async create(area: () => HTMLElement, zoom: number): Promise<MapView | null | undefined> {
    await this.shell.ready();
    if (this.ended) return undefined;
    const map = await this.maps.create(area(), guideMapOptions(zoom));
    if (this.ended) {
      map?.destroy();
      return undefined;
    }
    this.map = map;
    return map;
  }

  /** Tells the map that its area may have changed size. */
  notifyResize(): void {
    this.map?.notifyResize();
  }

  private end(): void {
    this.ended = true;
    this.map?.destroy();
    this.map = null;
  }
}
