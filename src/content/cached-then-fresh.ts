import type { Observable } from 'rxjs';

export interface CachedThenFreshSource<T> {
  /** The stored copy; undefined when there is none or it cannot be read. A rejection counts as none. */
  stored: Promise<T | undefined>;
  /** The fresh value; an emitted undefined, or no emission at all, means the answer held none. */
  fresh: Observable<T | undefined>;
  /** Writes the fresh value in its stored form; runs also when the visitor has left the screen. */
  write(fresh: T): void;
  /** Shows a value on the screen: the stored copy while no fresh value came, then the fresh one. */
  show(value: T): void;
  /** Runs once, when the request has been answered, whether the answer held a value or not. */
  answered?(): void;
}

export interface CachedThenFreshLoad {
  /** The visitor has left: nothing more is shown, but a fresh value that still comes is written. */
  leave(): void;
}

/**
 * Shows the stored copy of a screen's content until the fresh one arrives, then the fresh one,
 * which is written back. A failed request leaves what is shown (the gateway has logged it).
 */
export function cachedThenFresh<T>(source: CachedThenFreshSource<T>): CachedThenFreshLoad {
  let freshTaken = false;
  let left = false;
  let answered = false;
  const answer = () => {
    if (answered) return;
    answered = true;
    if (!left) source.answered?.();
  };
  source.stored.then(
    (copy) => {
      // A copy read after the fresh value is older than what is shown: it is dropped.
      if (copy !== undefined && !freshTaken && !left) source.show(copy);
    },
    () => undefined,
  );
  source.fresh.subscribe({
    next: (value) => {
      if (value !== undefined) {
        freshTaken = true;
        source.write(value);
        if (!left) source.show(value);
      }
      answer();
    },
    complete: answer,
    error: () => undefined,
  });
  return { leave: () => (left = true) };
}
