import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from './api-gateway';
import { SETTINGS } from './app-settings';
import { Id } from './records';

/** Places of the content API. Arguments are appended as plain text: they are ids taken from API records, or numbers. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** Answers a list whose element 0 is the PlaceDetails; runs without the loading indicator. */
  getLocationDetails(id: Id): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'location.getLocationById&id=' + id, new Map(), true);
  }

  /** Answers a list of Place. */
  getLocationsByDistance(lat: number | string, lng: number | string): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'gmap.getLocationsByDistance&lat=' + lat + '&lng=' + lng, new Map());
  }

  /** Answers a list of Place. */
  getSearchResults(search: string): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'location.getLocationsByName&name=' + search, new Map());
  }
}
