import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { SavedItems } from '../saved-items/saved-items';
import { listAnswer } from '../content/answers';
import { readRoute } from '../content/record-readers';
import type { Route } from '../content/records';

@Injectable({ providedIn: 'root' })
export class RoutesService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);
  private readonly saved = inject(SavedItems);

  /** The routes in the API's order, which also bring the saved routes up to date; emits nothing for an answer that is not a list. */
  getRoutes(): Observable<Route[]> {
    return this.api.get(this.settings.API_ENDPOINT + 'routes.get', new Map()).pipe(
      listAnswer(readRoute),
      tap((routes) => void this.saved.takeFresh('routes', routes)),
    );
  }
}
