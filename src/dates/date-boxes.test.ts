/*
 * Checks the date box that placeDateBox makes of a start and an end text. Readable dates give days
 * and short months, while unreadable parts must neither throw nor show up as NaN.
 */
import { describe, expect, it } from 'vitest';
import { placeDateBox } from './date-boxes';

describe('date box of an activity on the place detail screen', () => {
  it.each([
    ['01-05-2026', '03-05-2026', { day: 1, monthShort: 'Mei', same: false, day2: 3, monthShort2: 'Mei' }],
    ['01-05-2026', '01-05-2026', { day: 1, monthShort: 'Mei', same: true, day2: 1, monthShort2: 'Mei' }],
    ['05/03/2026', '12/03/2026', { day: 5, monthShort: 'Maa', same: false, day2: 12, monthShort2: 'Maa' }],
    ['31-12-2026', '02-01-2027', { day: 31, monthShort: 'Dec', same: false, day2: 2, monthShort2: 'Jan' }],
    ['15-10-2026', '15.10.2026', { day: 15, monthShort: 'Okt', same: false, day2: 15, monthShort2: 'Okt' }],
  ])('%s to %s', (start, end, box) => {
    // `same` compares the texts, not the days: 15-10-2026 and 15.10.2026 name one day yet give
    // false.
    expect(placeDateBox(start, end)).toEqual(box);
  });

  it('gives every month its first three letters', () => {
    // The empty end makes a one-day box, so only the start's month matters here.
    const shorts = Array.from({ length: 12 }, (_, i) => placeDateBox(`01-${String(i + 1).padStart(2, '0')}-2026`, '').monthShort);
    expect(shorts).toEqual(['Jan', 'Feb', 'Maa', 'Apr', 'Mei', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec']);
  });

  it.each([
    ['month 13', '01-13-2026', '01-13-2026'],
    ['month 00', '01-00-2026', '02-00-2026'],
    ['no end date', '01-05-2026', undefined],
    ['not a text', 20260501, null],
    ['too short', '1-5', ''],
  ])('does not throw on %s and leaves the unknown month empty', (_name, start, end) => {
    // Month 13 is outside the table and gives the empty text; an unreadable day becomes 0, which
    // keeps NaN out of the box.
    const box = placeDateBox(start, end);
    expect(['', 'Mei']).toContain(box.monthShort);
    expect(['', 'Mei']).toContain(box.monthShort2);
    expect(Number.isNaN(box.day)).toBe(false);
  });

  // A range to a day that cannot be read would show "t/m 0": such an activity gets the one-day box.
  it.each([
    ['no end date', undefined],
    ['an empty end date', ''],
    ['an end date without a day', 'xx-05-2026'],
    ['an end date in month 13', '03-13-2026'],
    ['an end date that is no text', null],
  ])('shows the one-day box of the start for %s', (_name, end) => {
    // An end counts only when both its day and its month can be read; otherwise the second half
    // repeats the start.
    expect(placeDateBox('01-05-2026', end)).toEqual({ day: 1, monthShort: 'Mei', same: true, day2: 1, monthShort2: 'Mei' });
  });
});
