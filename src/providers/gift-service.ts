import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from './api-gateway';
import { SETTINGS } from './app-settings';

@Injectable({ providedIn: 'root' })
export class GiftService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** Answers a list whose element 0 is the GiftContent. */
  getGift(): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'gift.get', new Map());
  }
}
