import type { ContactContent } from '../../providers/records';

/** The stored contact record, or undefined for no entry or one that cannot be read. */
export function readStoredContact(text: string | null): ContactContent | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ContactContent) : undefined;
  } catch {
    return undefined;
  }
}
