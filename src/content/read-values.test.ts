/*
 * Tables of raw values check how the single-value readers accept, convert or refuse what an API
 * record may hold.
 */
import { describe, expect, it } from 'vitest';
import { asText, optionalText, readDecimal, toNumber } from './read-values';

describe('decimal reader', () => {
  it.each<[unknown, number | undefined]>([
    [52.0983, 52.0983],
    ['52.0983', 52.0983],
    ['-5', -5],
    ['+.5', 0.5],
    ['7.', 7],
    [0, 0],
    [' 52.1', undefined],
    ['52.1 ', undefined],
    ['5.2e1', undefined],
    ['52,1', undefined],
    ['5.1abc', undefined],
    ['52.1&saddr=x', undefined],
    ['', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %s', (value, number) => {
    expect(readDecimal(value)).toBe(number);
  });
});

describe('text and number readers', () => {
  // The empty text must give NaN although Number('') is 0, so a blank field cannot pass for a
  // zero; ' 3 ' still reads as 3, unlike in readDecimal.
  it.each<[unknown, string, string | undefined, number]>([
    ['Loenen', 'Loenen', 'Loenen', NaN],
    [' 3 ', ' 3 ', ' 3 ', 3],
    [3, '3', '3', 3],
    ['', '', '', NaN],
    [null, '', undefined, NaN],
    [{}, '', undefined, NaN],
  ])('%j reads as text %j, optional text %j and number %s', (value, text, optional, number) => {
    // toEqual counts NaN as equal to NaN, which the last column relies on.
    expect([asText(value), optionalText(value), toNumber(value)]).toEqual([text, optional, number]);
  });
});
