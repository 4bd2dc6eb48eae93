import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { SavedItems } from '../saved-items/saved-items';
import { listAnswer } from '../content/answers';
import { readRoute } from '../content/record-readers';
import type { Route } from '../content/records';
import { cachedThenFresh, type CachedThenFreshLoad, type LoadTarget } from '../content/cached-then-fresh';
import { Connectivity } from '../content/connectivity';
import { readRoutes } from '../content/record-readers';
import { sortRoutes } from '../content/sort-routes';
import { STORAGE_KEYS } from '../content/storage-keys';
import { StorageProvider } from './storage-provider';

@Injectable({ providedIn: 'root' })
export class RoutesService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);
  private readonly saved = inject(SavedItems);
  private readonly storage = inject(StorageProvider);
  private readonly connectivity = inject(Connectivity);

  /** The routes in the API's order, which also bring the saved routes up to date; emits nothing for an answer that is not a list. */
  getRoutes(): Observable<Route[]> {
    return this.api.get(this.settings.API_ENDPOINT + 'routes.get', new Map()).pipe(
      listAnswer(readRoute),
      tap((routes) => void this.saved.takeFresh('routes', routes)),
    );
  }

  /** The routes sorted by title; each fresh list is also kept on the device, sorted, as the stored copy. */
  allRoutes(): Observable<Route[]> {
    return this.getRoutes().pipe(
      map(sortRoutes),
      tap((sorted) => void this.storage.setItem(STORAGE_KEYS.routes, sorted)),
    );
  }

  /** The stored copy of the routes, sorted by title; undefined when there is none. */
  storedRoutes(): Promise<Route[] | undefined> {
    return this.storage.getItem(STORAGE_KEYS.routes).then(readRoutes);
  }

  /** The routes for a list screen, sorted by title: the stored copy at once, then the fresh list, which is stored. */
  loadRoutes(target: LoadTarget<Route[]>): CachedThenFreshLoad {
    return cachedThenFresh({
      stored: () => this.storedRoutes(),
      fresh: () => this.allRoutes(),
      write: () => undefined,
      ...target,
      connection: this.connectivity,
    });
  }
}
