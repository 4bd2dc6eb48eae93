/**
 * Runs asynchronous steps one after the other, each after the one before has settled, whether it
 * succeeded or not; `settled` is called whenever the last pending step is done.
 */
export class StepQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  constructor(private readonly settled: () => Promise<void>) {}

  /** Whether a step is waiting or running. */
  get busy(): boolean {
    return this.pending > 0;
  }

  run<T>(step: () => Promise<T>): Promise<T> {
    this.pending += 1;
    const done = this.tail.then(step);
    this.tail = done
      .catch(() => undefined)
      .then(() => {
        this.pending -= 1;
        return this.pending === 0 ? this.settled() : undefined;
      });
    return done;
  }
}
