import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiGateway } from './api-gateway';
import { SETTINGS } from './app-settings';

@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly api = inject(ApiGateway);
  private readonly settings = inject(SETTINGS);

  /** Answers a list of InstagramPost. */
  getInstagramFeed(): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'social.getInstagramFeed', new Map());
  }

  /** Answers a list that the app does not read. */
  getTwitterFeed(): Observable<unknown> {
    return this.api.get(this.settings.API_ENDPOINT + 'social.getTwitterFeed', new Map());
  }
}
