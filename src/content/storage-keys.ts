import { asText } from './read-values';

/**
 * The names under which the device keeps the last fresh copy of each content list. Visitors' devices hold entries
 * under these names, in these forms, so neither changes.
 */
export const STORAGE_KEYS = {
  /** Every place in the API's order: both modes of the places list show it, and a linked place is found in it. */
  places: 'places:castles',
  /** The map's own copy of the same answer, sorted by title. */
  map: 'places:map',
  /** Sorted by title, as the routes list shows them, without distances. */
  routes: 'routes',
  /** In the API's order. */
  events: 'events',
  /** The contact record itself as JSON, under a plain key rather than in the per-visitor list store. */
  contact: 'contact',
} as const;

/** A place's details as the detail screen keeps them, one entry a place. */
export const placeDetailsKey = (id: unknown): string => 'place:' + asText(id);
