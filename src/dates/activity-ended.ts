import { activityDays } from './activity-days';

/**
 * Whether the activity's last day lies before `today`, the visitor's own calendar day. The API decides what it
 * sends, so an ended activity is marked, not hidden. One whose days cannot be read is not called ended.
 */
export function hasEnded(record: { date?: unknown; startdate?: unknown; enddate?: unknown }, today: Date): boolean {
  const last = activityDays(record)?.last;
  if (!last) return false;
  return Date.UTC(last.year, last.month - 1, last.day) < Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
}
