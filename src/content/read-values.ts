/**
 * Readers of single values from API records and stored copies. No framework imports: shared by
 * the record readers, the screens' pure helpers and the server's content checks.
 */

/** The value as text: a text as it stands, a number in its decimal form, anything else empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** As asText, but undefined where the value is neither a text nor a number. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** A number, or a text holding one; NaN for anything else (NaN compares unequal to every number). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

// Plain decimal notation with a point and nothing around it: what the API sends as text for
// coordinates and lengths. No exponent, no spaces: a start point goes unchanged into the
// directions link, so content must not be able to smuggle other text into it.
const DECIMAL_TEXT = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The value as a number when it is a finite number or a plain decimal text; otherwise undefined. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return undefined;
}
