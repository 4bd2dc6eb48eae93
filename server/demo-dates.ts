import type { Content, Json, JsonObject } from './content';

const DAY_MS = 86_400_000;
const DATE_FIELDS = ['date', 'startdate', 'enddate'] as const;
/** Day, separator, month, separator, year: the API's ten-character dates. */
const DATE = /^(\d{2})(\D)(\d{2})(\D)(\d{4})$/;

/** Days since the epoch of a calendar date text, or undefined when it is no real date. */
function dayNumber(text: Json | undefined): number | undefined {
  const parts = typeof text === 'string' ? DATE.exec(text) : null;
  if (!parts) return undefined;
  const [day, month, year] = [Number(parts[1]), Number(parts[3]), Number(parts[5])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  if (back.getUTCDate() !== day || back.getUTCMonth() !== month - 1) return undefined;
  return time / DAY_MS;
}

function movedText(text: string, days: number): string {
  const parts = DATE.exec(text)!;
  const moved = new Date((dayNumber(text)! + days) * DAY_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(moved.getUTCDate())}${parts[2]}${two(moved.getUTCMonth() + 1)}${parts[4]}${moved.getUTCFullYear()}`;
}

/** The activities of the list and those inside the place details. */
function activitiesOf(content: Content): JsonObject[] {
  const inPlaces = Object.values(content.placeDetails).flatMap((details) => {
    const events = details !== null && typeof details === 'object' && !Array.isArray(details) ? details['events'] : undefined;
    return Array.isArray(events) ? events : [];
  });
  return [...content.events, ...inPlaces].filter(
    (item): item is JsonObject => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/**
 * The demo content with every activity date moved forward by the fewest whole weeks that put the first
 * activity on or after `today`, so that a demo started months later still shows coming activities. Whole
 * weeks keep each activity on its weekday, and one shift for all keeps their order and lengths. Content
 * whose activities all lie ahead is returned as it is; dates that cannot be read stay as they are.
 */
export function datesAhead(content: Content, today: Date): Content {
  const copy = structuredClone(content);
  const activities = activitiesOf(copy);
  const firstDays = activities.map((item) => dayNumber(item['startdate']) ?? dayNumber(item['date'])).filter((d) => d !== undefined);
  if (firstDays.length === 0) return content;
  const todayNumber = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS;
  const behind = todayNumber - Math.min(...firstDays);
  if (behind <= 0) return content;
  const days = Math.ceil(behind / 7) * 7;
  for (const item of activities) {
    for (const field of DATE_FIELDS) {
      const text = item[field];
      if (typeof text === 'string' && dayNumber(text) !== undefined) item[field] = movedText(text, days);
    }
  }
  return copy;
}
