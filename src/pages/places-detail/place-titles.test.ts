import { describe, expect, it } from 'vitest';
import type { Place } from '../../content/records';
import { annotateTitles } from './place-titles';

describe('place titles', () => {
  it('splits at every single space and breaks the one long name', () => {
    const list = [{ title: 'Kasteel  Rozendaal' }, { title: 'Uiterwaarden Goilberdingerwaarden' }, { title: 'Heide' }] as Place[];
    annotateTitles(list);
    expect(list.map((p) => p.splitTitle)).toEqual([['Kasteel', '', 'Rozendaal'], ['Goilberdinger-', 'waarden'], ['Heide']]);
    expect(list[1].tmp_title).toBe('Goilberdinger- waarden');
    expect('tmp_title' in list[0]).toBe(false);
  });

  it('copes with a place without a title', () => {
    const list = [{}] as Place[];
    annotateTitles(list);
    expect(list[0].splitTitle).toEqual(['']);
  });
});
