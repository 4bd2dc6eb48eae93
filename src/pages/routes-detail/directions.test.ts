import { describe, expect, it } from 'vitest';
import { directionsTo } from './directions';
import { openingView, visitorFrom } from './opening-view';

const ENDPOINT = 'https://maps.example.test/';

describe('directions link', () => {
  it.each([
    ['numbers on both sides', { lat: 52.1, lng: 5.9 }, { lat: 52.2, lng: 6.1 }, '?saddr=52.1,5.9&daddr=52.2,6.1'],
    ['route texts go in unchanged', { lat: 52.1, lng: 5.9 }, { lat: '52.20', lng: '6.100' }, '?saddr=52.1,5.9&daddr=52.20,6.100'],
    ['the visitor in shortest form', { lat: 0.1 + 0.2, lng: -5 }, { lat: 52.2, lng: 6.1 }, '?saddr=0.30000000000000004,-5&daddr=52.2,6.1'],
  ])('%s', (_name, visitor, route, query) => {
    expect(directionsTo(ENDPOINT, visitor, route)).toBe(ENDPOINT + query);
  });

  it.each([
    ['no route', { lat: 52.1, lng: 5.9 }, undefined],
    ['a route without start point', { lat: 52.1, lng: 5.9 }, { lat: 0, lng: 6.1 }],
    ['a start point that would add parameters', { lat: 52.1, lng: 5.9 }, { lat: '52.2', lng: '6.1&dirflg=w' }],
  ])('is not made with %s', (_name, visitor, route) => {
    expect(directionsTo(ENDPOINT, visitor, route)).toBeUndefined();
  });

  it.each([
    ['a script address', 'javascript:alert(document.domain)//'],
    ['a script address in capitals, after spaces', '  JavaScript:alert(1)//'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an app-internal scheme', 'capacitor://localhost/'],
    ['no address at all', ''],
  ])('is not made with %s as the endpoint', (_name, endpoint) => {
    expect(directionsTo(endpoint, { lat: 52.1, lng: 5.9 }, { lat: 52.2, lng: 6.1 })).toBeUndefined();
  });
});

describe('directions to a place', () => {
  it.each([
    ['from a known position', { lat: 52.1, lng: 5.9 }, { lat: '52.0312', lng: 5.97 }, '?saddr=52.1,5.9&daddr=52.0312,5.97'],
    ['without a position, the destination alone', undefined, { lat: 52.2, lng: 6.1 }, '?daddr=52.2,6.1'],
  ])('%s', (_name, visitor, place, query) => {
    expect(directionsTo(ENDPOINT, visitor, place)).toBe(ENDPOINT + query);
  });

  it.each([
    ['no coordinates', {}],
    ['a zero coordinate', { lat: 52.2, lng: 0 }],
    ['an empty text', { lat: '', lng: '6.1' }],
    ['a coordinate that would add parameters', { lat: '52.2', lng: '6.1&saddr=0,0' }],
  ])('is not made for a place with %s', (_name, place) => {
    expect(directionsTo(ENDPOINT, { lat: 52.1, lng: 5.9 }, place)).toBeUndefined();
  });

  it('is not made with a script address as the endpoint', () => {
    expect(directionsTo('javascript:alert(1)//', undefined, { lat: 52.2, lng: 6.1 })).toBeUndefined();
  });
});

describe('opening view of the route map', () => {
  const start = { lat: 52.2, lng: 6.1 };
  const visitor = { lat: 52.1, lng: 5.9 };

  it.each([
    ['start point and visitor', start, visitor, [start, visitor]],
    ['start point only', start, undefined, [start]],
    ['visitor only', undefined, visitor, [visitor]],
    ['neither: starting centre and zoom', undefined, undefined, []],
  ])('%s', (_name, s, v, fitTo) => {
    expect(openingView(s, v)).toEqual({ startMarker: s, userMarker: v, fitTo });
  });

  it.each([
    ['a coordinate record', { latitude: 52.1, longitude: 5.9 }, visitor],
    ['nothing', undefined, undefined],
    ['texts', { latitude: '52.1', longitude: '5.9' }, undefined],
    ['a half record', { latitude: 52.1 }, undefined],
  ])('reads the handed-over position from %s', (_name, currLoc, expected) => {
    expect(visitorFrom(currLoc)).toEqual(expected);
  });
});
