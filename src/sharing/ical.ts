/**
 * An all-day activity as an iCalendar file, so that any calendar app can take it in.
 * Framework-free: the text is built from plain values and tested as text.
 */

/** A calendar day; month 1 is January. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface CalendarEntry {
  id: string;
  title: string;
  location: string;
  /** Plain text; markup already removed. */
  description: string;
  first: CalendarDay;
  last: CalendarDay;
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

/** The VCALENDAR text, with CRLF line ends and lines folded at 75 octets. */
export function calendarFile(entry: CalendarEntry, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Varnhout//Bezoekersgids//NL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:activiteit-${escapeText(entry.id)}-${dateValue(entry.first)}@varnhout`,
    `DTSTAMP:${stampValue(now)}`,
    `DTSTART;VALUE=DATE:${dateValue(entry.first)}`,
    // An all-day end is exclusive: the day after the last day.
    `DTEND;VALUE=DATE:${dateValue(dayAfter(entry.last))}`,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.description ? [`DESCRIPTION:${escapeText(entry.description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** TEXT values escape backslash, semicolon and comma, and carry newlines as "\n". */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * Splits a content line into pieces of at most 75 octets, each continuation opened by one
 * space. A multi-byte character is never cut, or the calendar would read broken text.
 */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The first line holds 75 octets; continuations 74 after their leading space.
    const room = pieces.length === 0 ? 75 : 74;
    if (octets + size > room) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function dayAfter(day: CalendarDay): CalendarDay {
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

function dateValue(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}${pad(day.month)}${pad(day.day)}`;
}

function stampValue(now: Date): string {
  return (
    `${now.getUTCFullYear()}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}` +
    `T${pad(now.getUTCHours())}${pad(now.getUTCMinutes())}${pad(now.getUTCSeconds())}Z`
  );
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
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
