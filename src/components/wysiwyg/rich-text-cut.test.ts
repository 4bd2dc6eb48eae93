import { describe, expect, it } from 'vitest';
import { cutRichText } from './rich-text-cut';

describe('cutting rich text past a size', () => {
  it.each<[string, string, number, string, boolean]>([
    ['a text within the size stays whole', '<p>kort</p>', 11, '<p>kort</p>', false],
    ['a longer one is cut at the size', '<p>abcdefghij</p>', 8, '<p>abcde', true],
    ['before a tag that the cut would split', '<p>ab</p><strong>x</strong>', 12, '<p>ab</p>', true],
    ['after a tag that ends just before the cut', '<p>ab</p>cd', 9, '<p>ab</p>', true],
    ['never between the two halves of one character', 'ab😀cd', 3, 'ab', true],
  ])('%s', (_name, html, max, text, cut) => {
    expect(cutRichText(html, max)).toEqual({ text, cut });
  });
});
