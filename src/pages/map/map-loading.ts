import { EMPTY, from, map, switchMap } from 'rxjs';
import { cachedThenFresh, type CachedThenFreshLoad, type LoadConnection } from '../../content/cached-then-fresh';
import type { LocationService } from '../../providers/location-service';
import { readPlaces } from '../../content/record-readers';
import type { Place } from '../../content/records';
import type { StorageProvider } from '../../providers/storage-provider';
import { byTitle } from './place-markers';

export interface MapPlacesSource {
  storage: Pick<StorageProvider, 'getItem' | 'setItem'>;
  locationService: Pick<LocationService, 'getLocationsByDistance'>;
  storageKey: string;
  /** Resolves once the map exists or has failed to load (true), or when the screen went away first (false). */
  mapReady: Promise<boolean>;
  show(places: Place[]): void;
  connection?: LoadConnection;
}

/**
 * The map's place list: the stored copy until the fresh list arrives. The fresh list is asked for
 * once the map is there (without a map engine the list view still works), and stored sorted, before
 * any distance is added, also when the visitor has left the screen meanwhile.
 */
export function loadMapPlaces(source: MapPlacesSource): CachedThenFreshLoad {
  const { storage, locationService, storageKey } = source;
  return cachedThenFresh({
    stored: () => storage.getItem(storageKey).then(readPlaces),
    fresh: () =>
      from(source.mapReady).pipe(
        switchMap((alive) => (alive ? locationService.getLocationsByDistance(0, 0) : EMPTY)),
        map((answer) => answer.sort(byTitle)),
      ),
    write: (sorted) => void storage.setItem(storageKey, sorted),
    show: (places) => source.show(places),
    connection: source.connection,
  });
}
