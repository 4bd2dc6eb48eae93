import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from './api-gateway';
import { SETTINGS } from './app-settings';

@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** Answers a list whose element 0 is the ContactContent. */
  get(): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'contact.get', new Map());
  }
}
