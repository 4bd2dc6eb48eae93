/*
 * Checks how activity records become a first and last day, and which texts count as a calendar day
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { activityDays, readCalendarDay } from './activity-days';

describe('days of an activity', () => {
  it.each([
    ['a list record with one date', { date: '04-12-2026' }, [4, 4]],
    ['start and end dates', { date: '04-12-2026', startdate: '04-12-2026', enddate: '06-12-2026' }, [4, 6]],
    ['a place entry without date', { startdate: '14-08-2027', enddate: '15-08-2027' }, [14, 15]],
    ['an end before the start', { startdate: '06-12-2026', enddate: '04-12-2026' }, [6, 6]],
    ['an unreadable end', { startdate: '06-12-2026', enddate: '0' }, [6, 6]],
  ])('%s', (_name, record, [first, last]) => {
    // A missing or unreadable `startdate` falls back to `date`, while an end that is unreadable or
    // too early falls back to the first day.
    const days = activityDays(record);
    expect(days?.first.day).toBe(first);
    expect(days?.last.day).toBe(last);
  });

  it.each([[{}], [{ date: '' }], [{ date: '31-02-2027' }], [{ date: 'morgen' }], [{ startdate: 5 }]])('has none for %j', (record) =>
    expect(activityDays(record)).toBeUndefined(),
  );

  // Date.UTC rolls an impossible day over, so 29-02-2027 becomes 1 March; the parts no longer
  // match and the text is refused.
  it('reads only real calendar days', () => {
    expect(readCalendarDay('29-02-2028')).toEqual({ year: 2028, month: 2, day: 29 });
    expect(readCalendarDay('29-02-2027')).toBeUndefined();
    expect(readCalendarDay('01/03/2027')).toEqual({ year: 2027, month: 3, day: 1 });
    expect(readCalendarDay('00-03-2027')).toBeUndefined();
  });
});
