import { signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundedRows, ROWS_AT_FIRST, ROWS_PER_STEP, showAllLabel } from './bounded-rows';

describe('a list drawn a bounded number of rows at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('shows the first rows, and on request the rest one step a task', () => {
    const list = signal(numbers(10_000));
    const rows = new BoundedRows(list);
    expect([rows.shown().length, rows.waiting()]).toEqual([ROWS_AT_FIRST, 10_000 - ROWS_AT_FIRST]);
    rows.showAll();
    expect([rows.shown().length, rows.waiting()]).toEqual([ROWS_AT_FIRST + ROWS_PER_STEP, 0]);
    vi.advanceTimersToNextTimer();
    expect(rows.shown().length).toBe(ROWS_AT_FIRST + 2 * ROWS_PER_STEP);
    vi.runAllTimers();
    expect(rows.shown().length).toBe(10_000);
  });

  it('starts again with the first rows for a new list, and stops drawing the old one', () => {
    const list = signal(numbers(1000));
    const rows = new BoundedRows(list);
    rows.showAll();
    list.set(numbers(500));
    vi.runAllTimers();
    expect([rows.shown().length, rows.waiting()]).toEqual([ROWS_AT_FIRST, 500 - ROWS_AT_FIRST]);
  });

  it('has nothing waiting for a short list', () => {
    expect(new BoundedRows(signal(numbers(3))).waiting()).toBe(0);
  });

  it('names the whole count as Dutch writes it', () => {
    expect(showAllLabel(10_000)).toBe('Toon alle 10.000');
  });
});
