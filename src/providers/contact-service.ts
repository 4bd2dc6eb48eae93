import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { firstAnswer } from '../content/answers';
import { cachedThenFresh, type CachedThenFreshLoad, type LoadTarget } from '../content/cached-then-fresh';
import { Connectivity } from '../content/connectivity';
import { readContact } from '../content/record-readers';
import type { ContactContent } from '../content/records';
import { STORAGE_KEYS } from '../content/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';

@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);
  // The plain key "contact" with the record itself, not the per-visitor list store of StorageProvider.
  private readonly store = inject(KeyValueStore);
  private readonly connectivity = inject(Connectivity);

  /** The contact content, or undefined when the answer holds none. */
  get(): Observable<ContactContent | undefined> {
    return this.api.get(this.settings.API_ENDPOINT + 'contact.get', new Map()).pipe(firstAnswer(readContact));
  }

  /** The contact content for its screen: the stored copy at once, then the fresh content, which is stored. */
  loadContact(target: LoadTarget<ContactContent>): CachedThenFreshLoad {
    return cachedThenFresh({
      stored: () => this.store.get(STORAGE_KEYS.contact).then(readStoredContact),
      fresh: () => this.get(),
      // The record itself, without the wrapper of the list store.
      write: (fresh) => void this.store.set(STORAGE_KEYS.contact, JSON.stringify(fresh)).catch(() => undefined),
      ...target,
      connection: this.connectivity,
    });
  }
}

/** The stored contact record, or undefined for no entry or one that cannot be read. */
function readStoredContact(text: string | null): ContactContent | undefined {
  if (text === null) return undefined;
  try {
    return readContact(JSON.parse(text));
  } catch {
    return undefined;
  }
}
