import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from '../request/api-gateway';
import { SETTINGS } from './app-settings';
import { listAnswer } from '../content/answers';
import { readInstagramPost } from '../content/record-readers';
import type { InstagramPost } from '../content/records';

@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** The posts in the API's order; emits nothing for an answer that is not a list. */
  getInstagramFeed(): Observable<InstagramPost[]> {
    return this.api.get(this.settings.API_ENDPOINT + 'social.getInstagramFeed', new Map()).pipe(listAnswer(readInstagramPost));
  }

  /** Answers a list that the app does not read. */
  getTwitterFeed(): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'social.getTwitterFeed', new Map());
  }
}
