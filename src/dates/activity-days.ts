/**
 * Calendar days as the content writes them ("dd-mm-yyyy"), and the days an activity spans. Framework-free.
 */

/** A calendar day; month 1 is January. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A "dd-mm-yyyy" text (any separators) as a real calendar day, or undefined. */
export function readCalendarDay(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{2})\D(\d{2})\D(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

/**
 * The first and last day of an activity: its start and end dates where it has them (an
 * activity of a place's list), else its one date. An end before the start, or one that cannot
 * be read, makes it a one-day activity; undefined when no start day can be read.
 */
export function activityDays(record: {
  date?: unknown;
  startdate?: unknown;
  enddate?: unknown;
}): { first: CalendarDay; last: CalendarDay } | undefined {
  const first = readCalendarDay(record.startdate) ?? readCalendarDay(record.date);
  if (!first) return undefined;
  const end = readCalendarDay(record.enddate);
  const last = end && dayNumber(end) >= dayNumber(first) ? end : first;
  return { first, last };
}

function dayNumber(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}
