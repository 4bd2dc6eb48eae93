import { readPlaceDetails } from '../../content/record-readers';
import type { Place, PlaceDetails } from '../../content/records';
import type { StorageProvider } from '../../providers/storage-provider';
import { placeDetailsKey } from '../../content/storage-keys';

/**
 * The details kept on the device for each place that has them, so that a place is found by its town and region.
 * The details on the record itself, where a screen has put them, come first; a place never opened has none.
 */
export async function storedDetails(storage: StorageProvider, places: readonly Place[]): Promise<Map<Place, PlaceDetails>> {
  const read = await Promise.all(
    places.map(async (place) => place.details ?? readPlaceDetails(await storage.getItem(placeDetailsKey(place.id)))),
  );
  const found = new Map<Place, PlaceDetails>();
  read.forEach((details, i) => details && found.set(places[i], details));
  return found;
}
