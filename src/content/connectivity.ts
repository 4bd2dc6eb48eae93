import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkStatus } from '../platform/network-status';
import { GatewayOutcomes } from '../request/gateway-outcomes';

/**
 * The platform tells of a connection a moment before requests get through it (a phone still joining a network, the
 * service worker's own network): the return is told this long after the platform's word.
 */
export const SETTLE_MS = 1000;

/** A failure that came without any answer: no network, no server, or the time-out. */
export function withoutAnswer(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && (failure as { status?: unknown }).status === 0;
}

/** A failure with an answer: the server is there, it only did not give what was asked. */
function withAnswer(failure: unknown): boolean {
  const status = failure !== null && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' && status > 0;
}

/** A refusal the gateway will ask again after, as the server asked it to wait (see `HttpFailure.retryInMs`). */
function busy(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && typeof (failure as { retryInMs?: unknown }).retryInMs === 'number';
}

/**
 * What stands between the screens and fresh content now: no connection; a server too busy, which asked to be asked
 * again later; or a server that answered with an error. Undefined while requests get their answers.
 */
export type ContentTrouble = 'offline' | 'busy' | 'failing' | undefined;

/**
 * Whether the app can reach the content API: the platform's network status, corrected by what the requests
 * themselves find. A request that fails without an answer counts as offline even while the platform says
 * connected (a network without internet, a server that is down); the next answer, or the platform going from
 * offline to online, ends that.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly platformConnected = signal(inject(NetworkStatus).connected());
  private readonly unanswered = signal(false);
  /** The last request that was answered was refused or failed, and none has been answered well since. */
  private readonly refused = signal<'busy' | 'failing' | undefined>(undefined);
  private readonly returned = new Subject<void>();

  readonly offline = computed(() => !this.platformConnected() || this.unanswered());
  readonly trouble = computed<ContentTrouble>(() => (this.offline() ? 'offline' : this.refused()));
  /**
   * Emits each time the loads that failed should ask again: the connection came back after it was lost, or the
   * visitor asked to try again.
   */
  readonly reconnected$: Observable<void> = this.returned.asObservable();

  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(NetworkStatus).onChange((connected) =>
      this.change(() => {
        this.platformConnected.set(connected);
        // The platform's new word replaces what a failed request made us guess.
        if (connected) this.unanswered.set(false);
      }, SETTLE_MS),
    );
    const outcomes = inject(GatewayOutcomes);
    outcomes.failures$.subscribe((failure) => {
      if (withoutAnswer(failure)) this.change(() => this.unanswered.set(true));
      // An error status is an answer all the same: the connection is there.
      else if (withAnswer(failure)) this.answered(busy(failure) ? 'busy' : 'failing');
    });
    // Any request's answer counts, whichever screen or service sent it.
    outcomes.answers$.subscribe(() => this.answered(undefined));
  }

  /** The visitor asks the screens to try once more what could not be loaded. */
  tryAgain(): void {
    this.returned.next();
  }

  /** A request was answered, so the content API can be reached; how it answered. */
  private answered(refusal: 'busy' | 'failing' | undefined): void {
    this.refused.set(refusal);
    this.change(() => this.unanswered.set(false));
  }

  private change(apply: () => void, settleMs = 0): void {
    const wasOffline = this.offline();
    apply();
    if (this.offline()) {
      clearTimeout(this.settling);
      this.settling = undefined;
    } else if (wasOffline) {
      if (settleMs === 0) this.tellReturn();
      else this.settling ??= setTimeout(() => this.tellReturn(), settleMs);
    }
  }

  private tellReturn(): void {
    clearTimeout(this.settling);
    this.settling = undefined;
    this.returned.next();
  }
}
