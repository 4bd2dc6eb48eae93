import { activityDays, type CalendarDay } from '../../dates/activity-days';

/** The quick choices beside the activities search, by what a visitor plans for. */
export type QuickChoice = 'weekend' | 'month';

export const QUICK_CHOICES: readonly { choice: QuickChoice; label: string }[] = [
  { choice: 'weekend', label: 'Dit weekend' },
  { choice: 'month', label: 'Deze maand' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight UTC of a calendar day, so that days compare and count without the clock's time zone. */
function dayNumber(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}

/**
 * The days a choice covers, from the visitor's own day on: this weekend is the coming Saturday and Sunday (today and
 * tomorrow on a Saturday, today alone on a Sunday); this month runs from today to its last day, as what has ended
 * is no plan any more.
 */
export function choiceDays(choice: QuickChoice, today: Date): { from: number; to: number } {
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  if (choice === 'month') return { from, to: Date.UTC(today.getFullYear(), today.getMonth() + 1, 0) };
  const weekday = today.getDay();
  if (weekday === 0) return { from, to: from };
  const saturday = from + (6 - weekday) * DAY_MS;
  return { from: saturday, to: saturday + DAY_MS };
}

/** The records of which some day falls within the choice; one whose days cannot be read falls in none. */
export function inQuickChoice<T extends { date?: unknown; startdate?: unknown; enddate?: unknown }>(
  records: readonly T[],
  choice: QuickChoice | undefined,
  today: Date,
): T[] {
  if (!choice) return records.slice();
  const { from, to } = choiceDays(choice, today);
  return records.filter((record) => {
    const days = activityDays(record);
    return !!days && dayNumber(days.first) <= to && dayNumber(days.last) >= from;
  });
}
