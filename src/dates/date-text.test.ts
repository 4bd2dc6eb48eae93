/*
 * Checks the Dutch wording of one day and of ranges, where the start leaves out the month or year
 * it shares with the end.
 */
import { describe, expect, it } from 'vitest';
import { readCalendarDay, type CalendarDay } from './activity-days';
import { activityDateText } from './date-text';

/**
 * The assertion holds only for real dates: a mistyped one yields undefined, and activityDateText
 * would throw on it.
 */
const day = (text: string): CalendarDay => readCalendarDay(text)!;

describe("an activity's days written out", () => {
  it.each([
    ['08-01-2027', '08-01-2027', 'vrijdag 8 januari 2027'],
    ['09-01-2027', '09-01-2027', 'zaterdag 9 januari 2027'],
    ['09-01-2027', '11-01-2027', 'za 9 t/m ma 11 januari 2027'],
    ['29-01-2027', '01-02-2027', 'vr 29 januari t/m ma 1 februari 2027'],
    ['31-12-2026', '01-01-2027', 'do 31 december 2026 t/m vr 1 januari 2027'],
    // The same day and month a year apart is no one-day activity.
    ['09-01-2027', '09-01-2028', 'za 9 januari 2027 t/m zo 9 januari 2028'],
    ['29-02-2028', '01-03-2028', 'di 29 februari t/m wo 1 maart 2028'],
    ['01-03-2027', '01-03-2027', 'maandag 1 maart 2027'],
  ])('%s to %s reads %j', (first, last, text) => {
    expect(activityDateText(day(first), day(last))).toBe(text);
  });
});
