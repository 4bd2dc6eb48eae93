import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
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

/** Places of the content API. Arguments are percent-encoded, so an id or a search text from content cannot add query pairs of its own. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);
  private readonly positions = inject(PositionSource);
  private readonly known = inject(KnownPosition);
  private readonly saved = inject(SavedItems);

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
