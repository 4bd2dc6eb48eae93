import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from './api-gateway';
import { SETTINGS } from './app-settings';

@Injectable({ providedIn: 'root' })
export class RoutesService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** Answers a list of Route. */
  getRoutes(): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'routes.get', new Map());
  }
}
