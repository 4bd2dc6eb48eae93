import { signal } from '@angular/core';
import type { Place } from '../../content/records';
import { Markers } from './marker-pictures';
import type { PlaceMarker } from './place-markers';
import { SelectionMachine } from './selection-machine';

/** The selection of a place marker on the map, and the overlay that shows the selected place. */
export class PlaceSelection {
  /** The place the overlay shows; it keeps showing it while it slides away. */
  readonly overlayPlace = signal<Place | null>(null);
  readonly overlayShown = signal(false);
  private readonly machine: SelectionMachine<PlaceMarker, Place>;

  constructor(
    private readonly distanceOf: (place: Place) => string,
    indexOf: (marker: PlaceMarker) => number,
  ) {
    this.machine = new SelectionMachine<PlaceMarker, Place>({
      placeOf: (m) => m.payload,
      indexOf,
      samePlace: (a, b) => a === b || a.id === b.id,
      showSelected: (m) => m.setIcon(Markers.SELECTED),
      showPlain: (m) => m.setIcon(Markers.PLACE),
      distanceOf,
      changed: () => this.showSelection(),
    });
  }

  /** The selected place (`selectedMarker`), also while its overlay slides away. */
  get selected(): Place | null {
    return this.machine.selected;
  }

  setSelectedPlace(marker: PlaceMarker | null): void {
    this.machine.setSelectedPlace(marker);
  }

  /**
   * Deselects before the markers are drawn again. The returned check draws the new marker of the
   * place that was selected as selected and records it, so the next selection turns it back.
   */
  deselectForRedraw(): (marker: PlaceMarker) => void {
    const rememberedId = this.machine.selected?.id;
    this.machine.setSelectedPlace(null);
    return (marker) => {
      const place = marker.payload;
      if (rememberedId === undefined || place.id !== rememberedId) return;
      this.machine.adoptMarker(marker);
      place.distToUser = this.distanceOf(place);
    };
  }

  refreshDistance(): void {
    this.machine.refreshDistance();
  }

  dispose(): void {
    this.machine.dispose();
  }

  private showSelection(): void {
    const place = this.machine.selected;
    if (place) this.overlayPlace.set(place);
    this.overlayShown.set(!!place && !place.hidden);
  }
}
