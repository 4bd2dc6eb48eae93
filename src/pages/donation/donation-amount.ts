import type { PaymentOption } from '../../content/records';

/** The value of `selectedPaymentOption` that stands for a free amount ("Anders"). */
export const OTHER_AMOUNT_OPTION = 99;
export const MINIMUM_AMOUNT = 5;

/**
 * The presets held as a JSON text in `bedragen`; undefined when that text is not JSON of a list,
 * so the content still shows, only without presets. Entries that are not objects are dropped.
 */
export function parsePaymentOptions(bedragen: unknown): PaymentOption[] | undefined {
  if (typeof bedragen !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(bedragen);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.filter((x): x is PaymentOption => x !== null && typeof x === 'object' && !Array.isArray(x));
}

// Digits with a decimal mark of one or two digits, a comma or a point, whatever the phone's language: the
// browser's own number field drops a comma when its language writes decimals with a point.
const PLAIN = /^\d+(?:[.,]\d{1,2})?$/;
// Thousands grouped with points, as Dutch writes them ("10.000", "1.250,50"): a point before three digits
// groups, so a decimal after groups takes the comma.
const GROUPED = /^[1-9]\d{0,2}(?:\.\d{3})+(?:,\d{1,2})?$/;

/**
 * A typed amount as a number ("7,50" and "7.50" are 7.5, "10.000" is 10000); undefined when the text is
 * not one, or could be read two ways ("1,250", "0.500").
 */
export function readAmount(typed: string): number | undefined {
  const text = typed.trim();
  if (PLAIN.test(text)) return Number(text.replace(',', '.'));
  if (GROUPED.test(text)) return Number(text.replaceAll('.', '').replace(',', '.'));
  return undefined;
}

/** Why a free amount is refused: it is below the minimum (an empty field counts so), or the text is no amount. */
export type RefusalReason = 'below minimum' | 'no amount';

export type DonationChoice = { kind: 'invalid'; reason: RefusalReason } | { kind: 'none' } | { kind: 'pay'; amount: number | string };

/**
 * What the button does for the current selection: refuse a free amount that is empty, not a
 * number, or below the minimum; do nothing for a preset that is not there (yet); else pay.
 */
export function chooseAmount(
  selected: number,
  options: readonly PaymentOption[] | undefined,
  otherAmount: string,
  minimum = MINIMUM_AMOUNT,
): DonationChoice {
  if (selected === OTHER_AMOUNT_OPTION) {
    const amount = readAmount(otherAmount);
    if (amount === undefined) return { kind: 'invalid', reason: refusalOfUnread(otherAmount) };
    if (amount < minimum) return { kind: 'invalid', reason: 'below minimum' };
    return { kind: 'pay', amount };
  }
  const bedrag: unknown = options?.[selected]?.bedrag;
  if (typeof bedrag === 'number' || typeof bedrag === 'string') return { kind: 'pay', amount: bedrag };
  return { kind: 'none' };
}

/**
 * The amount as a query value: a number in its shortest decimal form (7.50 is 7.5), a text
 * percent-encoded so that it cannot add parameters of its own (a numeric text stays as it was).
 */
export function amountText(amount: number | string): string {
  if (typeof amount === 'string') return encodeURIComponent(amount);
  const shortest = String(amount);
  return shortest.includes('e') ? amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : shortest;
}

export function paymentAddress(endpoint: string, amount: number | string): string {
  return `${endpoint}?amount=${amountText(amount)}`;
}

/** An empty field and a negative amount are amounts too small; anything else unread is no amount at all. */
function refusalOfUnread(typed: string): RefusalReason {
  const text = typed.trim();
  if (text === '') return 'below minimum';
  if (text.startsWith('-') && readAmount(text.slice(1)) !== undefined) return 'below minimum';
  return 'no amount';
}

export function invalidAmountMessage(reason: RefusalReason = 'below minimum', minimum = MINIMUM_AMOUNT): string {
  if (reason === 'no amount') return 'Vul een bedrag in, bijvoorbeeld 7,50';
  return `Het ingevoerde bedrag moet meer dan ${minimum} euro bedragen.`;
}
