import { type Signal, type WritableSignal, computed, linkedSignal } from '@angular/core';

/** Rows drawn at first, and at each step after "Toon alle …": each a short task, whatever a record holds. */
export const ROWS_AT_FIRST = 20;
export const ROWS_PER_STEP = 200;

export function showAllLabel(total: number): string {
  return `Toon alle ${total.toLocaleString('nl-NL')}`;
}

/**
 * The first rows of a list that can be very long (a place with thousands of activities), and the rest on request,
 * drawn a step at a time in tasks of their own, so that no single task draws them all and the screen stays live.
 * A new list starts again with its first rows.
 */
export class BoundedRows<T> {
  private readonly count: WritableSignal<number>;
  private readonly asked: WritableSignal<boolean>;
  readonly shown: Signal<readonly T[]>;
  /** How many rows are not drawn and not yet asked for; 0 once all are asked for. */
  readonly waiting: Signal<number>;

  constructor(private readonly all: Signal<readonly T[]>) {
    this.count = linkedSignal({ source: all, computation: () => ROWS_AT_FIRST });
    this.asked = linkedSignal({ source: all, computation: () => false });
    this.shown = computed(() => this.all().slice(0, this.count()));
    this.waiting = computed(() => (this.asked() ? 0 : Math.max(0, this.all().length - this.count())));
  }

  showAll(): void {
    this.asked.set(true);
    const list = this.all();
    const step = (): void => {
      if (this.all() !== list) return;
      this.count.update((count) => count + ROWS_PER_STEP);
      if (this.count() < list.length) setTimeout(step);
    };
    step();
  }
}
