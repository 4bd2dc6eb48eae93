import { Injectable, inject } from '@angular/core';
import { GatewayOutcomes } from './gateway-outcomes';
import { EventBus } from '../platform/event-bus';

/** Logs every failure of the gateway; a 401 also logs the visitor out of the cache store. */
@Injectable({ providedIn: 'root' })
export class HttpErrorHandler {
  private readonly events = inject(EventBus);
  private readonly outcomes = inject(GatewayOutcomes);

  constructor() {
    this.outcomes.failures$.subscribe((failure) => this.handle(failure));
  }

  private handle(failure: unknown): void {
    const status = failure !== null && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
    console.group('HttpErrorHandler');
    // The status is logged as it came, whatever its type.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- see above
    if (status !== undefined) console.log(`${String(status)} status code detected.`);
    console.log(failure);
    console.groupEnd();
    if (status === 400) console.log('Invalid Authorization Code');
    if (status === 401) {
      console.log('Not Authorized');
      this.events.publish('user:logout');
    }
  }
}
