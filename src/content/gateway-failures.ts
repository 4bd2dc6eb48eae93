import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Where the gateway reports each failed request. It lives apart from the gateway so that the 401 handler can
 * listen from start-up without loading the gateway, the signing code and the loading overlay with the home screen.
 */
@Injectable({ providedIn: 'root' })
export class GatewayFailures {
  private readonly subject = new Subject<unknown>();
  readonly all$ = this.subject.asObservable();

  report(failure: unknown): void {
    this.subject.next(failure);
  }
}
