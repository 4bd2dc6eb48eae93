import { signal } from '@angular/core';

/** Fields that the selection writes on the selected place record. */
export interface SelectablePlace {
  placeIndex?: number;
  distToUser?: string;
  hidden?: boolean;
}

/** What the machine needs of the screen: how to read a marker, draw it, and measure a place. */
export interface SelectionHooks<M, P extends SelectablePlace> {
  placeOf(marker: M): P;
  indexOf(marker: M): number;
  samePlace(a: P, b: P): boolean;
  showSelected(marker: M): void;
  showPlain(marker: M): void;
  distanceOf(place: P): string;
}

export type SelectionState = 'idle' | 'shown' | 'switching' | 'clearing';

/** The overlay's slide takes this long; a new place waits for the old one to slide away. */
export const SELECTION_STEP_MS = 300;

/**
 * The selection of a place on the map, and the overlay that shows the selected place. A marker tap
 * selects; a tap elsewhere deselects. While the overlay of one place slides away, the next
 * selection waits one step. At most one step is pending: every call cancels the step that is still
 * waiting.
 */
export class SelectionMachine<M, P extends SelectablePlace> {
  /** The place the overlay shows; it keeps showing it while it slides away. */
  readonly overlayPlace = signal<P | null>(null);
  readonly overlayShown = signal(false);
  private stateValue: SelectionState = 'idle';
  private selectedPlace: P | null = null;
  private current: M | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly hooks: SelectionHooks<M, P>) {}

  get state(): SelectionState {
    return this.stateValue;
  }

  /** The selected place, also while its overlay slides away. */
  get selected(): P | null {
    return this.selectedPlace;
  }

  /** The marker drawn as the selected one. */
  get curMarker(): M | null {
    return this.current;
  }

  /** A tap on a marker, or with null a tap anywhere else on the map. */
  setSelectedPlace(marker: M | null): void {
    this.cancelStep();
    const p = this.selectedPlace;
    if (this.stateValue === 'idle' || !p) {
      if (marker) this.selectNow(marker);
      return;
    }
    if (marker && this.hooks.samePlace(this.hooks.placeOf(marker), p)) {
      this.selectNow(marker);
      return;
    }
    if (this.stateValue === 'shown') p.hidden = true;
    if (marker) {
      this.stateValue = 'switching';
      this.schedule(() => this.selectNow(marker));
    } else {
      if (this.stateValue !== 'clearing') this.dropCurrent();
      this.stateValue = 'clearing';
      this.schedule(() => this.clear());
    }
    this.changed();
  }

  /**
   * Deselects before the markers are drawn again. The returned check draws the new marker of the
   * place that was selected as selected and records it, so the next selection turns it back.
   */
  deselectForRedraw(): (marker: M) => void {
    const remembered = this.selectedPlace;
    this.setSelectedPlace(null);
    return (marker) => {
      const place = this.hooks.placeOf(marker);
      if (!remembered || !this.hooks.samePlace(place, remembered)) return;
      this.adoptMarker(marker);
      place.distToUser = this.hooks.distanceOf(place);
    };
  }

  /**
   * A redraw made a new marker for the place that was selected and drew it as selected; it is
   * recorded as the current marker so the next selection turns it back.
   */
  adoptMarker(marker: M): void {
    if (this.current && this.current !== marker) this.hooks.showPlain(this.current);
    this.current = marker;
    this.hooks.showSelected(marker);
  }

  /** Refreshes the selected place's distance, when a marker is drawn as selected. */
  refreshDistance(): void {
    if (this.current && this.selectedPlace) this.selectedPlace.distToUser = this.hooks.distanceOf(this.selectedPlace);
  }

  /** The screen is gone: nothing may fire later. */
  dispose(): void {
    this.cancelStep();
  }

  private selectNow(marker: M): void {
    this.dropCurrent();
    this.current = marker;
    this.hooks.showSelected(marker);
    const place = this.hooks.placeOf(marker);
    place.placeIndex = this.hooks.indexOf(marker);
    place.distToUser = this.hooks.distanceOf(place);
    place.hidden = false;
    this.selectedPlace = place;
    this.stateValue = 'shown';
    this.changed();
  }

  private clear(): void {
    this.selectedPlace = null;
    this.stateValue = 'idle';
    this.changed();
  }

  /** Something the overlay or the markers show has changed. */
  private changed(): void {
    const place = this.selectedPlace;
    if (place) this.overlayPlace.set(place);
    this.overlayShown.set(!!place && !place.hidden);
  }

  private dropCurrent(): void {
    if (this.current) this.hooks.showPlain(this.current);
    this.current = null;
  }

  private schedule(step: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      step();
    }, SELECTION_STEP_MS);
  }

  private cancelStep(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
