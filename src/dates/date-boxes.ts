/**
 * Dutch dates of the content API: texts of ten characters, day in characters 0 and 1, month in 3
 * and 4, year in 6 to 9. The place detail screen and the activities list each show a date box
 * with short month forms of their own; both tables are here, one per form.
 */
import { asText } from '../content/read-values';

/** Dutch month names, January first. */
export const monthNames: readonly string[] = [
  'Januari',
  'Februari',
  'Maart',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Augustus',
  'September',
  'Oktober',
  'November',
  'December',
];

/** The place detail's forms: the first three letters as written, so "Maa" for March. */
export const placeShortMonths: readonly string[] = monthNames.map((name) => name.slice(0, 3));

/** The activities list's forms: lower case, and "mrt" rather than the first letters of "Maart". */
export const listShortMonths: readonly string[] = ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'];

/** The whole-number value of characters 0 and 1; NaN when they hold no number. */
export function dayOf(date: unknown): number {
  return Number.parseInt(asText(date).substring(0, 2), 10);
}

/** The whole-number value of characters 3 and 4; NaN when they hold no number. */
export function monthOf(date: unknown): number {
  return Number.parseInt(asText(date).substring(3, 5), 10);
}

/** Characters 6 to 9, as they stand. */
export function yearOf(date: unknown): string {
  return asText(date).substring(6, 10);
}

/** The entry of a month table for a month number, or the empty text outside 1 to 12. */
export function monthName(month: number, table: readonly string[] = monthNames): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? table[month - 1] : '';
}

/** The date box of an activity row in the activities list. */
export interface ListDateBox {
  /** The day of the month; undefined when the day characters hold no number. */
  day: number | undefined;
  /** Short month form ("mrt" for March); empty for a month outside 1 to 12. */
  month: string;
}

export function listDateBox(date: unknown): ListDateBox {
  const day = dayOf(date);
  return { day: Number.isNaN(day) ? undefined : day, month: monthName(monthOf(date), listShortMonths) };
}

/** The date box of an activity on the place detail screen. */
export interface PlaceDateBox {
  day: number;
  monthShort: string;
  /** A one-day box; otherwise a box that runs "t/m" the second day. */
  same: boolean;
  day2: number;
  monthShort2: string;
}

/**
 * A one-day box when the two texts are equal, and also when the end date is missing or cannot be
 * read: a range to an unknown day would read "t/m 0". An unreadable part of the start stays empty.
 */
export function placeDateBox(start: unknown, end: unknown): PlaceDateBox {
  const [day, monthShort] = placeDayAndMonth(start);
  const endKnown = !Number.isNaN(dayOf(end)) && monthName(monthOf(end)) !== '';
  const [day2, monthShort2] = endKnown ? placeDayAndMonth(end) : [day, monthShort];
  return { day, monthShort, same: !endKnown || asText(start) === asText(end), day2, monthShort2 };
}

function placeDayAndMonth(date: unknown): [number, string] {
  const day = dayOf(date);
  return [Number.isNaN(day) ? 0 : day, monthName(monthOf(date), placeShortMonths)];
}
