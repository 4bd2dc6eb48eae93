import { asText } from './read-values';

/** Both modes of the places list show the same API list, so they share one cache entry; a linked place is found in it. */
export const PLACES_STORAGE_KEY = 'places:castles';

/** A place's details as the detail screen keeps them, one entry a place. */
export const placeDetailsKey = (id: unknown): string => 'place:' + asText(id);
