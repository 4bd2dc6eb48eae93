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

export interface DateBox {
  /** The day of the month; undefined when the day characters hold no number. */
  day: number | undefined;
  /** Short month form ("mrt" for March); empty for a month outside 1 to 12. */
  month: string;
}

/** The whole-number value of characters 3 and 4 of a ten-character date text. */
export function monthOf(date: unknown): number {
  return parseInt(textOf(date).substring(3, 5), 10);
}

/** Characters 6 to 9 of a date text, as they stand. */
export function yearOf(date: unknown): string {
  return textOf(date).substring(6, 10);
}

/** The month name for a month number, or the empty text outside 1 to 12. */
export function monthName(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? monthNames[month - 1] : '';
}

export function getDateObj(date: unknown): DateBox {
  const day = parseInt(textOf(date).substring(0, 2), 10);
  const month = monthOf(date);
  // The list's own short forms: lower case, and "mrt" rather than the first letters of "Maart".
  const short = month === 3 ? 'mrt' : monthName(month).substring(0, 3).toLowerCase();
  return { day: Number.isNaN(day) ? undefined : day, month: short };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
