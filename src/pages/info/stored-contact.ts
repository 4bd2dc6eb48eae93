import { readContact } from '../../content/record-readers';
import type { ContactContent } from '../../content/records';

/** The stored contact record, or undefined for no entry or one that cannot be read. */
export function readStoredContact(text: string | null): ContactContent | undefined {
  if (text === null) return undefined;
  try {
    return readContact(JSON.parse(text));
  } catch {
    return undefined;
  }
}
