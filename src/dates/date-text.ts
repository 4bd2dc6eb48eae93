/** Dates written out in Dutch for a visitor who plans: with the weekday, and a range in as few words as it reads. */
import type { CalendarDay } from './activity-days';

const WEEKDAYS = ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'];
const SHORT_WEEKDAYS = ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'];
/** Month names as they stand inside a Dutch date, in lower case. */
const MONTHS = ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober', 'november', 'december'];

function weekday(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/**
 * "zaterdag 8 januari 2027" for one day; for more, "za 8 t/m ma 10 januari 2027", with the month and year written
 * once where both days share them ("vr 30 januari t/m zo 1 februari 2027", "do 31 december 2026 t/m vr 1 januari 2027").
 */
export function activityDateText(first: CalendarDay, last: CalendarDay): string {
  const sameDay = first.year === last.year && first.month === last.month && first.day === last.day;
  if (sameDay) return `${WEEKDAYS[weekday(first)]} ${first.day} ${MONTHS[first.month - 1]} ${first.year}`;
  const end = `${SHORT_WEEKDAYS[weekday(last)]} ${last.day} ${MONTHS[last.month - 1]} ${last.year}`;
  const start = [SHORT_WEEKDAYS[weekday(first)], String(first.day)];
  if (first.year !== last.year || first.month !== last.month) start.push(MONTHS[first.month - 1]);
  if (first.year !== last.year) start.push(String(first.year));
  return `${start.join(' ')} t/m ${end}`;
}
