import { monthName, monthOf, yearOf } from '../../dates/date-boxes';

export interface EventGroup<T> {
  key: string;
  title: string;
  items: T[];
}

/**
 * Groups in the order the API sent the records: a new group starts whenever the year and month
 * differ from the previous record's, so a month that recurs later forms a group of its own. A
 * heading of another year than `currentYear` names its year, so that last December does not read
 * as the coming one.
 */
export function groupEventsByMonth<T extends { date?: unknown }>(events: readonly T[], currentYear: string): EventGroup<T>[] {
  const groups: EventGroup<T>[] = [];
  let previousKey: string | undefined;
  for (const event of events) {
    const month = monthOf(event.date);
    const year = yearOf(event.date);
    const key = `${year}-${month}`;
    if (key !== previousKey) {
      groups.push({ key, title: heading(monthName(month), year, currentYear), items: [] });
      previousKey = key;
    }
    groups[groups.length - 1].items.push(event);
  }
  return groups;
}

/** Whether a row shows its picture; the indexes are part of the layout's call but never decide. */
export function showImage(_groupIndex: number, _rowIndex: number, hasImage: boolean): boolean {
  return hasImage;
}

function heading(month: string, year: string, currentYear: string): string {
  return month === '' || year === '' || year === currentYear ? month : `${month} ${year}`;
}
