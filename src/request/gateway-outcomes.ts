import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Where the gateway reports how each request ended: each failure, and each answer that came. It lives apart from the
 * gateway so that the 401 handler and the connection status can listen from start-up without loading the gateway, the
 * signing code and the loading overlay with the home screen.
 */
@Injectable({ providedIn: 'root' })
export class GatewayOutcomes {
  private readonly failed = new Subject<unknown>();
  private readonly answered = new Subject<void>();
  readonly failures$ = this.failed.asObservable();
  /** A request was answered: the content API can be reached. */
  readonly answers$ = this.answered.asObservable();

  report(failure: unknown): void {
    this.failed.next(failure);
  }

  reportAnswer(): void {
    this.answered.next();
  }
}
