import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, from, map, switchMap, tap } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { KnownPosition } from '../position/known-position';
import { SavedItems } from '../saved-items/saved-items';
import { PositionFix, PositionSource, PositionWatch } from '../platform/position-source';
import * as distance from '../position/distance';
import { firstAnswer, listAnswer } from '../content/answers';
import { readPlace, readPlaceDetails } from '../content/record-readers';
import type { Id, Place, PlaceDetails } from '../content/records';
import { methodArgument } from '../request/query-codec';
import { cachedThenFresh, type CachedThenFreshLoad, type LoadTarget } from '../content/cached-then-fresh';
import { Connectivity } from '../content/connectivity';
import { readPlaces } from '../content/record-readers';
import { byTitle } from '../content/sort-places';
import { STORAGE_KEYS } from '../content/storage-keys';
import { StorageProvider } from './storage-provider';

/** Places of the content API. Arguments are percent-encoded, so an id or a search text from content cannot add query pairs of its own. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);
  private readonly positions = inject(PositionSource);
  private readonly known = inject(KnownPosition);
  private readonly saved = inject(SavedItems);
  private readonly storage = inject(StorageProvider);
  private readonly connectivity = inject(Connectivity);

  /** The place's details, or undefined when the answer holds none; runs without the loading indicator. */
  getLocationDetails(id: Id): Observable<PlaceDetails | undefined> {
    return this.api
      .get(this.settings.API_ENDPOINT + 'location.getLocationById&id=' + methodArgument(id), new Map(), true)
      .pipe(firstAnswer(readPlaceDetails));
  }

  /** The places in the API's order, which also bring the saved places up to date; emits nothing for an answer that is not a list. */
  getLocationsByDistance(lat: number | string, lng: number | string): Observable<Place[]> {
    return this.api
      .get(this.settings.API_ENDPOINT + 'gmap.getLocationsByDistance&lat=' + methodArgument(lat) + '&lng=' + methodArgument(lng), new Map())
      .pipe(
        listAnswer(readPlace),
        tap((places) => void this.saved.takeFresh('places', places)),
      );
  }

  /** Every place, in the API's order; each fresh list is also kept on the device, in that order, as the stored copy. */
  allPlaces(): Observable<Place[]> {
    return this.getLocationsByDistance(0, 0).pipe(tap((places) => void this.storage.setItem(STORAGE_KEYS.places, places)));
  }

  /** The stored copy of every place, in the API's order; undefined when there is none. */
  storedPlaces(): Promise<Place[] | undefined> {
    return this.storage.getItem(STORAGE_KEYS.places).then(readPlaces);
  }

  /** Every place for a list screen: the stored copy at once, then the fresh list, which is stored. */
  loadPlaces(target: LoadTarget<Place[]>): CachedThenFreshLoad {
    return cachedThenFresh({
      stored: () => this.storedPlaces(),
      fresh: () => this.allPlaces(),
      write: () => undefined,
      ...target,
      connection: this.connectivity,
    });
  }

  /**
   * Every place for the map, sorted by title: its own stored copy, else the places lists' copy of the same answer, at
   * once; the fresh list once the map is there (`mapReady` true; without a map engine the list view still works), kept
   * sorted as the map's copy, before any distance is added, also when the visitor has left the screen meanwhile.
   */
  loadMapPlaces(target: LoadTarget<Place[]> & { mapReady: Promise<boolean> }): CachedThenFreshLoad {
    const { mapReady, ...shown } = target;
    return cachedThenFresh({
      stored: async () => readPlaces(await this.storage.getItem(STORAGE_KEYS.map)) ?? (await this.storedPlaces())?.sort(byTitle),
      fresh: () =>
        from(mapReady).pipe(
          switchMap((alive) => (alive ? this.allPlaces() : EMPTY)),
          map((answer) => answer.sort(byTitle)),
        ),
      write: (sorted) => void this.storage.setItem(STORAGE_KEYS.map, sorted),
      ...shown,
      connection: this.connectivity,
    });
  }

  /** The places found; emits nothing for an answer that is not a list. */
  getSearchResults(search: string): Observable<Place[]> {
    return this.api
      .get(this.settings.API_ENDPOINT + 'location.getLocationsByName&name=' + methodArgument(search), new Map())
      .pipe(listAnswer(readPlace));
  }

  /** Completes once: a position with `coords`, or a failure without them. */
  async getPosition(): Promise<PositionFix> {
    const fix = await this.positions.getPosition();
    this.known.take(fix);
    return fix;
  }

  /**
   * A position only where the visitor has allowed it already, so that no question comes up: for screens that show
   * distances as an extra. Nothing when it is not allowed (yet).
   */
  async getPositionIfAllowed(): Promise<PositionFix | undefined> {
    return (await this.positions.allowed()) ? this.getPosition() : undefined;
  }

  /** Delivers every new position until cancelled; failures arrive without `coords` and the watch goes on. */
  watchPosition(onFix: (fix: PositionFix) => void): PositionWatch {
    return this.positions.watchPosition((fix) => {
      this.known.take(fix);
      onFix(fix);
    });
  }

  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distance.getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2);
  }

  deg2rad(deg: number): number {
    return distance.deg2rad(deg);
  }
}
