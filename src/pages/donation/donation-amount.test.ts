import { describe, expect, it } from 'vitest';
import {
  chooseAmount,
  invalidAmountMessage,
  OTHER_AMOUNT_OPTION,
  parsePaymentOptions,
  paymentAddress,
  readAmount,
} from './donation-amount';

const presets = [{ bedrag: 10, tekst: 'Een boom' }, { bedrag: '25', tekst: '' }, { bedrag: 50 }];
const endpoint = 'https://pay.example/ideal';

const BELOW = 'Het ingevoerde bedrag moet meer dan 5 euro bedragen.';
const NO_AMOUNT = 'Vul een bedrag in, bijvoorbeeld 7,50';

/** The address the button opens, the refusal's words, or 'none' when it does nothing. */
function outcome(selected: number, otherAmount: string, options: unknown[] | null = presets): string {
  const choice = chooseAmount(selected, (options ?? undefined) as never, otherAmount);
  if (choice.kind === 'invalid') return invalidAmountMessage(choice.reason);
  return choice.kind === 'pay' ? paymentAddress(endpoint, choice.amount) : choice.kind;
}

describe('the donation amount', () => {
  it.each([
    ['empty', OTHER_AMOUNT_OPTION, '', BELOW],
    ['0', OTHER_AMOUNT_OPTION, '0', BELOW],
    ['4.99', OTHER_AMOUNT_OPTION, '4.99', BELOW],
    ['-10', OTHER_AMOUNT_OPTION, '-10', BELOW],
    ['only spaces', OTHER_AMOUNT_OPTION, '   ', BELOW],
    ['not a number', OTHER_AMOUNT_OPTION, 'abc', NO_AMOUNT],
    ['4,99 with a decimal comma', OTHER_AMOUNT_OPTION, '4,99', BELOW],
    ['two decimal marks', OTHER_AMOUNT_OPTION, '7,5,0', NO_AMOUNT],
    ['a number with text after it', OTHER_AMOUNT_OPTION, '7 euro', NO_AMOUNT],
    ['10 euro', OTHER_AMOUNT_OPTION, '10 euro', NO_AMOUNT],
    ['a euro sign before the amount', OTHER_AMOUNT_OPTION, '€10', NO_AMOUNT],
    ['1,250, which reads two ways', OTHER_AMOUNT_OPTION, '1,250', NO_AMOUNT],
    ['a separator alone', OTHER_AMOUNT_OPTION, ',', NO_AMOUNT],
    ['7,50 with a decimal comma', OTHER_AMOUNT_OPTION, '7,50', `${endpoint}?amount=7.5`],
    ['spaces around the amount', OTHER_AMOUNT_OPTION, ' 12,50 ', `${endpoint}?amount=12.5`],
    ['a trailing decimal mark', OTHER_AMOUNT_OPTION, '5,', NO_AMOUNT],
    ['10.000 with a thousands point', OTHER_AMOUNT_OPTION, '10.000', `${endpoint}?amount=10000`],
    ['5, the minimum itself', OTHER_AMOUNT_OPTION, '5', `${endpoint}?amount=5`],
    ['12.50', OTHER_AMOUNT_OPTION, '12.50', `${endpoint}?amount=12.5`],
    ['7.50', OTHER_AMOUNT_OPTION, '7.50', `${endpoint}?amount=7.5`],
    ['a large amount', OTHER_AMOUNT_OPTION, '1000000', `${endpoint}?amount=1000000`],
    ['the first preset, a number', 0, '', `${endpoint}?amount=10`],
    ['a preset that is a numeric text, unchanged', 1, '', `${endpoint}?amount=25`],
    ['a preset, even with a typed amount below the minimum', 2, '3', `${endpoint}?amount=50`],
    ['a preset index with no entry', 3, '', 'none'],
  ])('%s', (_name, selected, typed, expected) => {
    expect(outcome(selected, typed)).toBe(expected);
  });

  it('does nothing for a preset before the presets have arrived', () => {
    expect(outcome(0, '', null)).toBe('none');
  });

  it.each([
    ['12.50', '12.50'],
    ['10&amount=1', '10%26amount%3D1'],
    ['5 euro#x', '5%20euro%23x'],
  ])('writes a text preset %j as the query value %j', (bedrag, written) => {
    expect(outcome(0, '', [{ bedrag }])).toBe(`${endpoint}?amount=${written}`);
  });

  it('does nothing for a preset without an amount', () => {
    expect(outcome(0, '', [{ tekst: 'x' }, { bedrag: null }])).toBe('none');
    expect(outcome(1, '', [{ tekst: 'x' }, { bedrag: null }])).toBe('none');
  });

  it('names the minimum in the alert subtitle', () => {
    expect(invalidAmountMessage('below minimum', 10)).toBe('Het ingevoerde bedrag moet meer dan 10 euro bedragen.');
  });
});

describe('reading a typed amount', () => {
  it.each([
    ['10.000', 10000],
    ['2.500', 2500],
    ['1.250', 1250],
    ['1.250,50', 1250.5],
    ['1.000.000', 1000000],
    ['10.000,5', 10000.5],
    ['7.5', 7.5],
    ['7,50', 7.5],
    ['12.50', 12.5],
    ['0,50', 0.5],
    ['1250', 1250],
    [' 25 ', 25],
  ])('reads %j as %d', (typed, amount) => {
    expect(readAmount(typed)).toBe(amount);
  });

  it.each([
    ['a comma before three digits, a decimal or a thousands mark', '1,250'],
    ['a decimal point after a thousands point', '1.250.50'],
    ['a group of four digits', '10.0000'],
    ['a first group of four digits', '1000.000'],
    ['a group of two digits in the middle', '1.25.000'],
    ['a thousands point after a zero', '0.500'],
    ['a thousands comma with a decimal point', '1,250.50'],
    ['a decimal mark without digits after it', '5,'],
    ['a decimal mark without digits before it', ',50'],
    ['two decimal marks', '7,5,0'],
    ['a space between thousands', '10 000'],
    ['a sign', '-10'],
    ['text', 'tien'],
    ['nothing', ''],
  ])('refuses %s (%j)', (_name, typed) => {
    expect(readAmount(typed)).toBeUndefined();
  });
});

describe('reading the presets from bedragen', () => {
  it('parses the JSON text of a list', () => {
    expect(parsePaymentOptions('[{"bedrag":10,"tekst":"a"},{"bedrag":"25"}]')).toEqual([{ bedrag: 10, tekst: 'a' }, { bedrag: '25' }]);
  });

  it.each([
    ['not JSON', '[{bedrag:10'],
    ['JSON of an object', '{"bedrag":10}'],
    ['JSON of a number', '10'],
    ['absent', undefined],
    ['already a list rather than a text', [{ bedrag: 10 }]],
  ])('has no presets when bedragen is %s', (_name, bedragen) => {
    expect(parsePaymentOptions(bedragen)).toBeUndefined();
  });

  it('drops entries that are not records', () => {
    expect(parsePaymentOptions('[null, 5, {"bedrag":10}]')).toEqual([{ bedrag: 10 }]);
  });
});
