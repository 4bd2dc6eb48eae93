import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { SavedItems } from '../saved-items/saved-items';
import { firstAnswer, listAnswer } from '../content/answers';
import { readEvent } from '../content/record-readers';
import type { EventItem, Id } from '../content/records';
import { cachedThenFresh, type CachedThenFreshLoad, type LoadTarget } from '../content/cached-then-fresh';
import { Connectivity } from '../content/connectivity';
import { readEvents } from '../content/record-readers';
import { STORAGE_KEYS } from '../content/storage-keys';
import { StorageProvider } from './storage-provider';
import { methodArgument } from '../request/query-codec';

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);
  private readonly saved = inject(SavedItems);
  private readonly storage = inject(StorageProvider);
  private readonly connectivity = inject(Connectivity);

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

  /** The activities in the API's order; each fresh list is also kept on the device, as it arrived. */
  allEvents(): Observable<EventItem[]> {
    return this.getEvents().pipe(tap((events) => void this.storage.setItem(STORAGE_KEYS.events, events)));
  }

  /** The stored copy of the activities; undefined when there is none. */
  storedEvents(): Promise<EventItem[] | undefined> {
    return this.storage.getItem(STORAGE_KEYS.events).then(readEvents);
  }

  /**
   * The activities for a screen. The stored copy shows only when the request fails: an activity list of weeks ago
   * would show ended activities and miss new ones, while a fresh one is normally a moment away.
   */
  loadEvents(target: LoadTarget<EventItem[]>, storedShows: 'at once' | 'on failure' = 'on failure'): CachedThenFreshLoad {
    return cachedThenFresh({
      stored: () => this.storedEvents(),
      fresh: () => this.allEvents(),
      write: () => undefined,
      ...target,
      storedShows,
      connection: this.connectivity,
    });
  }
}
