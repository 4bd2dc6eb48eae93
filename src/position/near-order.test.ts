import { describe, expect, it } from 'vitest';
import { distanceKey, nearestFirst } from './near-order';

describe('the distance a row is ordered by', () => {
  it.each([
    ['2.3', 2.3],
    ['0.0', 0],
    ['0', undefined],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['20015.1', 20015.1],
  ])('reads %j as %j', (text, km) => {
    expect(distanceKey(text)).toBe(km);
  });
});

describe('nearest first', () => {
  const rows = (distances: Record<string, string | undefined>) => Object.keys(distances);

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['orders by distance as a number, not as text', { A: '12.0', B: '9.5', C: '100.0' }, ['B', 'A', 'C']],
    ['puts rows without a distance last, in their given order', { A: undefined, B: '3.0', C: '0', D: '1.0' }, ['D', 'B', 'A', 'C']],
    ['keeps the given order between equal distances', { A: '2.0', B: '1.0', C: '2.0', D: '1.0' }, ['B', 'D', 'A', 'C']],
    ['puts a place where the visitor stands first', { A: '0.4', B: '0.0' }, ['B', 'A']],
    ['keeps a list without any distance as it is', { C: undefined, A: '0', B: undefined }, ['C', 'A', 'B']],
  ])('%s', (_, distances, expected) => {
    expect(nearestFirst(rows(distances), (key) => distances[key])).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const list = ['far', 'near'];
    nearestFirst(list, (key) => (key === 'far' ? '9.0' : '1.0'));
    expect(list).toEqual(['far', 'near']);
  });
});
