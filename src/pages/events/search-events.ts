import { asText } from '../../content/read-values';

interface Searchable {
  title?: unknown;
  description?: unknown;
  location?: unknown;
}

/**
 * The lower-case texts of a record, made at its first search: every keystroke searches every record again, and
 * the list's records are not changed in the fields searched (the detail screen adds `details` beside them).
 */
const lowered = new WeakMap<object, readonly string[]>();

function searchTexts(event: Searchable): readonly string[] {
  let texts = lowered.get(event);
  if (!texts) {
    texts = [event.title, event.description, event.location].map((field) => asText(field).toLowerCase());
    lowered.set(event, texts);
  }
  return texts;
}

/**
 * The records whose title, description (markup included) or location holds the query, compared
 * in lower case; a missing field counts as empty text. An empty query keeps every record.
 */
export function searchEvents<T extends Searchable>(all: readonly T[], query: string): T[] {
  const needle = query.toLowerCase();
  if (needle === '') return all.slice();
  return all.filter((event) => searchTexts(event).some((text) => text.includes(needle)));
}
