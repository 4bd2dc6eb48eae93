import { type DestroyRef, type Signal, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

/**
 * What a screen can say about its content: still on its way; shown (stored or fresh); none to show, as the answer
 * held none; or none because it could not be had (no connection, or the server failed), which is no "none".
 */
export type LoadState = 'loading' | 'shown' | 'none' | 'unavailable';

/** What a load needs of the connection; `Connectivity` in the app. */
export interface LoadConnection {
  /** Each time failed loads should ask again: the connection came back, or the visitor asked. */
  readonly reconnected$: Observable<void>;
}

export interface CachedThenFreshSource<T> {
  /** Reads the stored copy; undefined when there is none or it cannot be read. A rejection counts as none. */
  stored: () => Promise<T | undefined>;
  /** Sends the request for the fresh value; an emitted undefined, or no emission at all, means the answer held none. */
  fresh: () => Observable<T | undefined>;
  /** Writes the fresh value in its stored form; runs also when the visitor has left the screen. */
  write(fresh: T): void;
  /** Shows a value on the screen: a stored copy, then the fresh one. */
  show(value: T): void;
  /** Runs once, when a request has been answered, whether the answer held a value or not. */
  answered?(): void;
  /**
   * When the stored copy shows: 'at once', until the fresh value comes (the default); or 'on failure', only when the
   * request failed, for content whose older copy would mislead while a fresh one is normally seconds away.
   */
  storedShows?: 'at once' | 'on failure';
  /** When given, a load whose request failed asks once more each time the connection comes back. */
  connection?: LoadConnection;
  /** The screen's lifetime: once it ends, the load leaves (see `leave`). */
  lifetime?: DestroyRef;
}

/** What a screen hands the loader of its content: where it shows the content, and its lifetime, which ends the load. */
export interface LoadTarget<T> {
  show(value: T): void;
  /** Runs once, when a request has been answered, whether the answer held a value or not. */
  answered?(): void;
  lifetime: DestroyRef;
}

export interface CachedThenFreshLoad {
  readonly state: Signal<LoadState>;
  /** The visitor has left: nothing more is shown, but a fresh value that still comes is written. */
  leave(): void;
}

/**
 * Shows the stored copy of a screen's content and the fresh one, which is written back. A failed request leaves
 * what is shown (the gateway has logged it); with a connection, the request is sent again once it returns.
 */
export function cachedThenFresh<T>(source: CachedThenFreshSource<T>): CachedThenFreshLoad {
  const state = signal<LoadState>('loading');
  const atOnce = (source.storedShows ?? 'at once') === 'at once';
  let inHand = false;
  let freshTaken = false;
  let left = false;
  let answered = false;
  let storedAsked = false;
  let storedPending = false;
  let requestPending = false;
  let failed = false;
  let unreachable = false;

  const settle = () => {
    if (inHand) state.set('shown');
    else if (storedPending || requestPending) state.set('loading');
    else state.set(unreachable ? 'unavailable' : 'none');
  };
  const show = (value: T) => {
    inHand = true;
    if (!left) source.show(value);
    settle();
  };
  const answer = () => {
    if (answered) return;
    answered = true;
    if (!left) source.answered?.();
  };
  const readStored = () => {
    storedAsked = true;
    storedPending = true;
    void source
      .stored()
      .catch(() => undefined)
      .then((copy) => {
        storedPending = false;
        // A copy read after the fresh value is older than what is shown: it is dropped.
        if (copy !== undefined && !freshTaken) show(copy);
        settle();
      });
  };
  const request = () => {
    requestPending = true;
    failed = false;
    unreachable = false;
    settle();
    source.fresh().subscribe({
      next: (value) => {
        if (value !== undefined) {
          freshTaken = true;
          source.write(value);
          show(value);
        }
        answer();
      },
      complete: () => {
        requestPending = false;
        answer();
        settle();
      },
      error: () => {
        requestPending = false;
        failed = true;
        // Without the content, a failed request is never taken for an answer that there is none, also when the
        // server answered with an error: the screen says why it has nothing and offers to try again.
        unreachable = true;
        if (!storedAsked) readStored();
        settle();
      },
    });
  };

  if (atOnce) readStored();
  request();
  const retries: Subscription | undefined = source.connection?.reconnected$.subscribe(() => {
    if (!left && failed && !requestPending) request();
  });
  const leave = () => {
    left = true;
    retries?.unsubscribe();
  };
  source.lifetime?.onDestroy(leave);
  return { state: state.asReadonly(), leave };
}
