/*
 * Place titles are sorted and filtered in both list modes, and the expected orders pin down each
 * level of comparison. In castle mode titles containing "kasteel" come first; after that the first
 * capital from A to Z decides, then the whole title. The filter cases use records made by
 * readPlace, so the type has already been turned into a number.
 */
import { readPlace } from './record-readers';
import { describe, expect, it } from 'vitest';
import { comparePlaces, filterPlaces, firstCapital, modeOf, sortPlaces } from './sort-places';

const titles = (list: { title: string }[]) => list.map((p) => p.title);
const places = (...names: string[]) => names.map((title) => ({ title }));

describe('places sort order', () => {
  // "kasteelhoeve Akkerveld" precedes "Kasteel Zonnewende" because both are castles and its first
  // capital is A against K. "de Wildbaan" sorts under W, between V and Z. "Bos ABC" and "Bos abc"
  // share the B, so code units decide, and capitals come before small letters.
  it.each([
    // mode, input titles, expected order
    ['castle', ['Kasteel Zonnewende', 'kasteelhoeve Akkerveld'], ['kasteelhoeve Akkerveld', 'Kasteel Zonnewende']],
    ['castle', ['Abeelhof', 'KASTEEL Rozendaal', 'Zandenbos'], ['KASTEEL Rozendaal', 'Abeelhof', 'Zandenbos']],
    ['all', ['Zandenbos', 'Kasteel Rozendaal', 'Abeelhof'], ['Abeelhof', 'Kasteel Rozendaal', 'Zandenbos']],
    ['all', ['Zandenbos', 'de Wildbaan', 'Velderhof'], ['Velderhof', 'de Wildbaan', 'Zandenbos']],
    ['all', ['Heide Oost', 'Heide Midden'], ['Heide Midden', 'Heide Oost']],
    ['all', ['Zwarte', 'Zwart'], ['Zwart', 'Zwarte']],
    ['all', ['Bos abc', 'Bos ABC'], ['Bos ABC', 'Bos abc']],
    // An accented capital is no key: "Élan" sorts under its "B".
    ['all', ['Élan Bergen', 'Akker'], ['Akker', 'Élan Bergen']],
    // Titles without a capital A-Z go last, in code-unit order among themselves.
    ['all', ['zuid', 'Beek', '123', 'Aa'], ['Aa', 'Beek', '123', 'zuid']],
    ['castle', ['veld', 'kasteel zonder hoofdletter', 'Kasteel Aa'], ['Kasteel Aa', 'kasteel zonder hoofdletter', 'veld']],
  ] as const)('%s mode sorts %j as %j', (mode, input, expected) => {
    expect(titles(sortPlaces(places(...input), mode))).toEqual(expected);
  });

  it('treats equal titles as equal', () => {
    expect(comparePlaces('castle', { title: 'Kasteel A' }, { title: 'Kasteel A' })).toBe(0);
  });

  // A missing title is read as an empty text, which has no capital, so the record goes last and
  // the two titled ones fill the first places.
  it('sorts a record without a title instead of throwing', () => {
    const list = [{ title: 'Beek' }, {} as { title: string }, { title: 'Aa' }];
    expect(() => sortPlaces(list, 'castle')).not.toThrow();
    expect(list.slice(0, 2).map((p) => p.title)).toEqual(['Aa', 'Beek']);
  });

  // Callers may keep using the array they passed in: the sorted order is written back into it, and
  // the same array is returned.
  it('sorts in place', () => {
    const list = places('B', 'A');
    expect(sortPlaces(list, 'all')).toBe(list);
  });
});

describe('places filter', () => {
  // Read as the location service reads its answer, where a type sent as text becomes a number.
  const list = [
    { title: 'open', type: 3 },
    { title: 'closed', type: 2 },
    { title: 'estate', type: 1 },
    { title: 'open as text', type: '3' },
    { title: 'missing' },
  ].map((record) => readPlace(record)!);

  // The record without a type holds NaN, which equals no number, so it is left out along with
  // types 1 and 2.
  it('keeps only open castles in castle mode, a type given as text included', () => {
    expect(titles(filterPlaces(list, 'castle'))).toEqual(['open', 'open as text']);
  });

  // The copy matters because sortPlaces reorders the array it is given; sorting the shown list
  // leaves the source list as it was.
  it('keeps every place, as a new list, in all-places mode', () => {
    const shown = filterPlaces(list, 'all');
    expect(shown).toEqual(list);
    expect(shown).not.toBe(list);
  });
});

describe('places mode', () => {
  it.each([
    ['none', 'all'],
    ['castle', 'castle'],
    [undefined, 'castle'],
    ['anything', 'castle'],
  ])('filter %j gives %s', (filter, mode) => {
    expect(modeOf(filter)).toBe(mode);
  });

  // "Über Alles" gives A because Ü lies outside A to Z and is passed over.
  it('finds the first capital from A to Z only', () => {
    expect(firstCapital('de Wildbaan')).toBe('W');
    expect(firstCapital('Über Alles')).toBe('A');
    expect(firstCapital('123')).toBe('');
  });
});
