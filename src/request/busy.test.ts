/*
 * Runs one table of statuses and `Retry-After` values through `busyWaitMs`, expecting
 * milliseconds, or undefined where the request is not to be repeated.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_DEFAULT_MS, busyWaitMs } from './busy';

/**
 * Passed in as the clock, so the date rows stay exact: 12:00:05 less 12:00:00 gives 5000.
 */
const NOW = Date.parse('2027-01-04T12:00:00Z');

describe('whether an answer says the server is busy, and for how long', () => {
  // The limit is inclusive: 60 seconds make exactly 60,000 ms and pass, 3600 make 3,600,000 and
  // give undefined.
  it.each<[string, number, string | null, number | undefined]>([
    ['429 with seconds', 429, '2', 2000],
    ['429 without a wait: a wait of our own', 429, null, BUSY_DEFAULT_MS],
    ['429 with a wait that is no number or date', 429, 'soon', BUSY_DEFAULT_MS],
    ['503 with seconds', 503, '1', 1000],
    ['503 with a date', 503, 'Mon, 04 Jan 2027 12:00:05 GMT', 5000],
    ['503 with a date gone by: at once', 503, 'Mon, 04 Jan 2027 11:00:00 GMT', 0],
    ['503 without a wait is a failure, not a crowd', 503, null, undefined],
    ['500 with a wait', 500, '2', undefined],
    ['429 asking for an hour: not waited for', 429, '3600', undefined],
    ['a minute is still waited for', 429, '60', 60_000],
  ])('%s', (_name, status, header, wait) => {
    expect(busyWaitMs(status, header, NOW)).toBe(wait);
  });
});
