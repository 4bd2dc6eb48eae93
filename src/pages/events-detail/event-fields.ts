import { asText } from '../../content/read-values';

export type EventField = 'id' | 'image' | 'title' | 'location' | 'date' | 'startdate' | 'enddate' | 'intro' | 'description';

/**
 * The record's own value when it is there and not empty, else the one of its details, else
 * the empty text. An entry handed over by a place's detail screen lacks most fields.
 */
export function fallbackField(
  record: Partial<Record<EventField, unknown>> | undefined,
  details: Partial<Record<EventField, unknown>> | undefined,
  field: EventField,
): string {
  return present(record?.[field]) ?? present(details?.[field]) ?? '';
}

function present(value: unknown): string | undefined {
  const text = asText(value);
  return text === '' ? undefined : text;
}
