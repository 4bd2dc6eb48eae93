import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from './api-gateway';
import { SETTINGS } from './app-settings';
import { listAnswer } from '../content/answers';
import { readRoute } from '../content/record-readers';
import type { Route } from '../content/records';

@Injectable({ providedIn: 'root' })
export class RoutesService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** The routes in the API's order; emits nothing for an answer that is not a list. */
  getRoutes(): Observable<Route[]> {
    return this.api.get(this.settings.API_ENDPOINT + 'routes.get', new Map()).pipe(listAnswer(readRoute));
  }
}
