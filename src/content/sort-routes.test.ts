/*
 * Checks the order that sortRoutes gives by building small routes, sorting them and comparing
 * titles or ids.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from './records';
import { sortRoutes } from './sort-routes';

/**
 * Fills in the fields a test doesn't care about; `fields` is spread last, so a given `titel`
 * replaces the default one.
 */
const route = (id: number, fields: Partial<Route> = {}): Route => ({
  id,
  titel: `Route ${id}`,
  titel_pdf: '',
  type: 'w',
  kleur: 'rood',
  ...fields,
});
const ids = (routes: Route[]) => routes.map((r) => r.id);

describe('sortRoutes', () => {
  it.each([
    ['capitals before lower case, whatever the letters', ['appel', 'Zuid', 'Bos'], ['Bos', 'Zuid', 'appel']],
    ['accented letters after z', ['Élan', 'Zon', 'Eik'], ['Eik', 'Zon', 'Élan']],
    ['a prefix before the longer title', ['Bosroute', 'Bos'], ['Bos', 'Bosroute']],
  ])('%s', (_name, titles, expected) => {
    // Code units decide the expected orders: B is 66, Z 90, a 97 and É 201.
    const sorted = sortRoutes(titles.map((titel, i) => route(i, { titel })));
    expect(sorted.map((r) => r.titel)).toEqual(expected);
  });

  it('keeps equal titles in the order the API sent them and leaves its input alone', () => {
    const input = [route(1, { titel: 'B' }), route(2, { titel: 'A' }), route(3, { titel: 'B' }), route(4, { titel: 'A' })];
    expect(ids(sortRoutes(input))).toEqual([2, 4, 1, 3]);
    expect(ids(input)).toEqual([1, 2, 3, 4]);
  });

  it('treats a missing title as empty instead of failing', () => {
    // The cast gets a missing title past the type, as a record from the API could.
    const input = [route(1, { titel: 'A' }), route(2, { titel: undefined as unknown as string })];
    expect(ids(sortRoutes(input))).toEqual([2, 1]);
  });
});
