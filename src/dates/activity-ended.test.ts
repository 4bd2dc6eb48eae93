/*
 * Checks hasEnded against one fixed day, so that the outcomes do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { hasEnded } from './activity-ended';

describe('an ended activity', () => {
  // Late in the evening of 2 January 2027, local time: the day counts, not the hour.
  const today = new Date(2027, 0, 2, 23, 30);

  it.each([
    ['one day, yesterday', { date: '01-01-2027' }, true],
    ['one day, today', { date: '02-01-2027' }, false],
    ['several days that end today', { startdate: '20-12-2026', enddate: '02-01-2027' }, false],
    ['several days that ended yesterday', { startdate: '20-12-2026', enddate: '01-01-2027' }, true],
    ['a list record: its date and its end date', { date: '30-12-2026', startdate: '30-12-2026', enddate: '05-01-2027' }, false],
    ['last year, the same day of the month', { date: '02-01-2026' }, true],
    ['next year', { date: '02-01-2028' }, false],
    ['an end before the start counts as one day', { startdate: '01-01-2027', enddate: '05-12-2026' }, true],
    ['a date that cannot be read', { date: '10-13-2026' }, false],
    ['no date at all', {}, false],
  ])('%s', (_name, record, ended) => {
    // Only the last day is compared, and it must lie strictly before today: 20-12-2026 to
    // 02-01-2027 still runs on 2 January. An unreadable date such as month 13 gives no last day,
    // hence false.
    expect(hasEnded(record, today)).toBe(ended);
  });
});
