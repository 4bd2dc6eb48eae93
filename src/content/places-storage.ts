/** Both modes of the places list show the same API list, so they share one cache entry; a linked place is found in it. */
export const PLACES_STORAGE_KEY = 'places:castles';
