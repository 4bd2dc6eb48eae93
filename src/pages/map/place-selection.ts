import type { Place } from '../../content/records';
import { Markers } from './marker-pictures';
import type { PlaceMarker } from './place-markers';
import { SelectionMachine } from './selection-machine';

export type PlaceSelection = SelectionMachine<PlaceMarker, Place>;

/** The selection of the map screen: place markers, drawn with the selected picture while selected. */
export function placeSelection(distanceOf: (place: Place) => string, indexOf: (marker: PlaceMarker) => number): PlaceSelection {
  return new SelectionMachine<PlaceMarker, Place>({
    placeOf: (m) => m.payload,
    indexOf,
    samePlace: (a, b) => a === b || a.id === b.id,
    showSelected: (m) => m.setIcon(Markers.SELECTED),
    showPlain: (m) => m.setIcon(Markers.PLACE),
    distanceOf,
  });
}
