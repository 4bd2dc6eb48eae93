import { describe, expect, it } from 'vitest';
import { routeColour, routeTypeIcon, lengthLabel } from './route-style';
import { applyDistances, startPoint } from './route-start';

describe('start point of a route', () => {
  it.each([
    ['numbers', 52.2, 6.1, { lat: 52.2, lng: 6.1 }],
    ['decimal texts', '52.2', '6.1', { lat: 52.2, lng: 6.1 }],
    ['a negative text', '-33.9', '18.4', { lat: -33.9, lng: 18.4 }],
    ['an empty text', '', 6.1, undefined],
    ['the number 0', 52.2, 0, undefined],
    ['null', null, 6.1, undefined],
    ['a missing field', 52.2, undefined, undefined],
    ['a decimal comma', '52,2', '6,1', undefined],
    ['text that would add to a link', '52.2&daddr=1', '6.1', undefined],
    ['a text with spaces', ' 52.2', '6.1', undefined],
    ['a number in exponent form as text', '5e1', '6.1', undefined],
    ['an object', { x: 1 }, 6.1, undefined],
  ])('%s', (_name, lat, lng, expected) => {
    expect(startPoint({ lat, lng } as never)).toEqual(expected);
  });
});

describe('route colour and type icon lookups', () => {
  it.each([
    ['rood', 'rood'],
    ['wit', 'wit'],
    ['paars', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('colour %s', (kleur, expected) => {
    expect(routeColour(kleur)).toBe(expected);
  });

  it.each([
    ['w', 'walk'],
    ['b', 'bicycle'],
    ['h', 'paw'],
    ['p', 'paw'],
    ['x', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('type %s', (type, expected) => {
    expect(routeTypeIcon(type)).toBe(expected);
  });

  it.each([
    [12, '12km'],
    ['7.5', '7.5km'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('length %s', (afstand, expected) => {
    expect(lengthLabel(afstand)).toBe(expected);
  });
});

describe('distances on the routes list', () => {
  const text = (lat1: number, lon1: number, lat2: number, lon2: number) => `${lat1}|${lon1}|${lat2}|${lon2}`;

  it('measures from the visitor to each start point and skips routes without one', () => {
    const routes = [
      { id: 1, lat: '52.2', lng: '6.1' },
      { id: 2, lat: 0, lng: 6 },
      { id: 3, lat: 51, lng: 5, distToUser: 'stale' },
    ] as never[];
    expect(applyDistances(routes, { lat: 52.1, lng: 5.9 }, text)).toBe(true);
    expect(routes.map((r: { distToUser?: string }) => r.distToUser)).toEqual(['52.1|5.9|52.2|6.1', undefined, '52.1|5.9|51|5']);
  });

  it('reports when no route has a start point', () => {
    const routes = [{ id: 1, lat: '', lng: '' }] as never[];
    expect(applyDistances(routes, { lat: 52.1, lng: 5.9 }, text)).toBe(false);
    expect(routes[0]).not.toHaveProperty('distToUser');
  });
});
