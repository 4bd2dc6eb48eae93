import { htmlToText, firstWebLink } from '../../content/html-text';
import { activityDays } from '../../dates/activity-days';
import { calendarFile } from '../../sharing/ical';
import type { EventItem } from '../../content/records';
import { ShareContent, activityShare } from '../../sharing/share-text';
import type { ShareFile } from '../../platform/share-sheet';
import { fallbackField } from './event-fields';
import { hasEnded } from '../../dates/activity-ended';
import { activityDateText } from '../../dates/date-text';

/** The record's own date fields where it has them, else those of its details. */
function dateFields(record: EventItem | undefined, details: EventItem | undefined) {
  const pick = (name: 'date' | 'startdate' | 'enddate') => fallbackField(record, details, name);
  return { date: pick('date'), startdate: pick('startdate'), enddate: pick('enddate') };
}

/** Whether the activity's last day lies before `today`. */
export function activityEnded(record: EventItem | undefined, details: EventItem | undefined, today: Date): boolean {
  return hasEnded(dateFields(record, details), today);
}

/** The days written out with their weekdays; the date as the content gives it where its days cannot be read. */
export function activityDateLine(record: EventItem | undefined, details: EventItem | undefined): string {
  const fields = dateFields(record, details);
  const days = activityDays(fields);
  return days ? activityDateText(days.first, days.last) : fields.date;
}

/** Whether the activity's days can be read, so that it can go into a calendar. */
export function hasCalendarDays(record: EventItem | undefined, details: EventItem | undefined): boolean {
  return activityDays(dateFields(record, details)) !== undefined;
}

export function activityShareContent(record: EventItem | undefined, details: EventItem | undefined): ShareContent {
  const days = activityDays(dateFields(record, details));
  return activityShare({
    title: fallbackField(record, details, 'title'),
    location: fallbackField(record, details, 'location'),
    first: days?.first,
    last: days?.last,
    link: firstWebLink(fallbackField(record, details, 'description')),
  });
}

/** The activity as a calendar file, or undefined when its dates cannot be read. */
export function activityCalendarFile(record: EventItem | undefined, details: EventItem | undefined, now: Date): ShareFile | undefined {
  const days = activityDays(dateFields(record, details));
  if (!days) return undefined;
  const title = fallbackField(record, details, 'title');
  const text = calendarFile(
    {
      id: fallbackField(record, details, 'id'),
      title,
      location: fallbackField(record, details, 'location'),
      description: htmlToText(fallbackField(record, details, 'description')),
      ...days,
    },
    now,
  );
  return { name: `${fileName(title)}.ics`, mimeType: 'text/calendar', text };
}

/** A file name after the title, without the characters that file systems refuse. */
export function fileName(title: string): string {
  const name = title
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 80);
  return name === '' || /^\.+$/.test(name) ? 'activiteit' : name;
}
