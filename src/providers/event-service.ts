import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from './api-gateway';
import { SETTINGS } from './app-settings';
import { Id } from './records';
import { methodArgument } from './query-codec';

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** Answers a list of EventItem. */
  getEvents(): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'events.get', new Map());
  }

  /** Answers a list whose element 0 is the EventItem with that id. */
  getEventDetails(id: Id): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'events.get&id=' + methodArgument(id), new Map());
  }
}
