import { Injectable, signal } from '@angular/core';
import type { LatLng } from '../platform/map/map-view';
import { fixPoint, type PositionFix } from '../platform/position-source';

/**
 * The visitor's last position that any request of this run has delivered, one-shot or watch. Lists
 * that show distances read it instead of starting a watch of their own; nothing of it is stored.
 */
@Injectable({ providedIn: 'root' })
export class KnownPosition {
  private readonly point = signal<LatLng | undefined>(undefined);
  readonly latest = this.point.asReadonly();

  /** A fix with coordinates replaces the known position; a failure keeps the one known before. */
  take(fix: PositionFix): void {
    const point = fixPoint(fix);
    if (point) this.point.set(point);
  }
}
