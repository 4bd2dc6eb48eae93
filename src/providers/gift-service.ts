import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { firstAnswer } from '../content/answers';
import { readGift } from '../content/record-readers';
import type { GiftContent } from '../content/records';

@Injectable({ providedIn: 'root' })
export class GiftService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** The donation content, or undefined when the answer holds none. */
  getGift(): Observable<GiftContent | undefined> {
    return this.api.get(this.settings.API_ENDPOINT + 'gift.get', new Map()).pipe(firstAnswer(readGift));
  }
}
