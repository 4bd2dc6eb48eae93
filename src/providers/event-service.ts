import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { SavedItems } from '../saved-items/saved-items';
import { firstAnswer, listAnswer } from '../content/answers';
import { readEvent } from '../content/record-readers';
import type { EventItem, Id } from '../content/records';
import { methodArgument } from '../request/query-codec';

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);
  private readonly saved = inject(SavedItems);

  /** The activities in the API's order, which also bring the saved activities up to date; emits nothing for an answer that is not a list. */
  getEvents(): Observable<EventItem[]> {
    return this.api.get(this.settings.API_ENDPOINT + 'events.get', new Map()).pipe(
      listAnswer(readEvent),
      tap((events) => void this.saved.takeFresh('events', events)),
    );
  }

  /** The activity with that id, or undefined when the answer holds none. */
  getEventDetails(id: Id): Observable<EventItem | undefined> {
    return this.api.get(this.settings.API_ENDPOINT + 'events.get&id=' + methodArgument(id), new Map()).pipe(firstAnswer(readEvent));
  }
}
