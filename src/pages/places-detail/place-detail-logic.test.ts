import { describe, expect, it } from 'vitest';
import { Place } from '../../providers/records';
import { annotateTitles, areaText, castleSentence, getDateObj, hintOffset, regionColour } from './place-detail-logic';

describe('activity date box', () => {
  it.each([
    ['01-05-2026', '03-05-2026', { day: 1, monthShort: 'Mei', same: false, day2: 3, monthShort2: 'Mei' }],
    ['01-05-2026', '01-05-2026', { day: 1, monthShort: 'Mei', same: true, day2: 1, monthShort2: 'Mei' }],
    ['05/03/2026', '12/03/2026', { day: 5, monthShort: 'Maa', same: false, day2: 12, monthShort2: 'Maa' }],
    ['31-12-2026', '02-01-2027', { day: 31, monthShort: 'Dec', same: false, day2: 2, monthShort2: 'Jan' }],
    ['15-10-2026', '15.10.2026', { day: 15, monthShort: 'Okt', same: false, day2: 15, monthShort2: 'Okt' }],
  ])('%s to %s', (start, end, box) => {
    expect(getDateObj(start, end)).toEqual(box);
  });

  it('gives every month its first three letters', () => {
    const shorts = Array.from({ length: 12 }, (_, i) => getDateObj(`01-${String(i + 1).padStart(2, '0')}-2026`, '').monthShort);
    expect(shorts).toEqual(['Jan', 'Feb', 'Maa', 'Apr', 'Mei', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec']);
  });

  it.each([
    ['month 13', '01-13-2026', '01-13-2026'],
    ['month 00', '01-00-2026', '02-00-2026'],
    ['no end date', '01-05-2026', undefined],
    ['not a text', 20260501, null],
    ['too short', '1-5', ''],
  ])('does not throw on %s and leaves the unknown month empty', (_name, start, end) => {
    const box = getDateObj(start, end);
    expect(['', 'Mei']).toContain(box.monthShort);
    expect(['', 'Mei']).toContain(box.monthShort2);
    expect(Number.isNaN(box.day)).toBe(false);
  });
});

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

describe('details panel texts', () => {
  it.each([
    ['Veluwe', '#944e25'],
    ['RIVIERENGEBIED', '#1e7c93'],
    ['achterhoek', '#008144'],
    ['Betuwe', '#1f8cbf'],
    [undefined, '#1f8cbf'],
  ])('region %j has badge colour %s', (region, colour) => {
    expect(regionColour(region)).toBe(colour);
  });

  it.each([
    [2, 'Dit kasteel is gesloten voor bezoekers.'],
    ['3', 'Dit kasteel is open voor bezoekers.'],
    [1, ''],
    [undefined, ''],
  ])('type %j gives %j', (type, sentence) => {
    expect(castleSentence(type)).toBe(sentence);
  });

  it.each([
    [12, 'Oppervlakte 12 ha'],
    ['4.5', 'Oppervlakte 4.5 ha'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('area %j gives %j', (area, text) => {
    expect(areaText(area)).toBe(text);
  });
});

describe('scroll hint curve', () => {
  it.each([
    [0, 0],
    [250, 7.5],
    [500, 30],
    [750, 52.5],
    [1000, 60],
    [1500, 60],
  ])('at %i ms the offset is %d px', (t, offset) => {
    expect(hintOffset(t)).toBeCloseTo(offset, 6);
  });
});
