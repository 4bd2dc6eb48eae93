import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { firstAnswer } from '../content/answers';
import { readContact } from '../content/record-readers';
import type { ContactContent } from '../content/records';

@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** The contact content, or undefined when the answer holds none. */
  get(): Observable<ContactContent | undefined> {
    return this.api.get(this.settings.API_ENDPOINT + 'contact.get', new Map()).pipe(firstAnswer(readContact));
  }
}
