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
  private readonly returned = new Subject<void>();

  readonly offline = computed(() => !this.platformConnected() || this.unanswered());
  /** Emits each time the connection comes back after it was lost. */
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
    });
    // Any request's answer counts, whichever screen or service sent it.
    outcomes.answers$.subscribe(() => this.answered());
  }

  /** A request was answered, so the content API can be reached. */
  private answered(): void {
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
