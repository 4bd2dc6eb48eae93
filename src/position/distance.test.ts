import { describe, expect, it } from 'vitest';
import { deg2rad, distanceText, distanceToUser, getDistanceFromLatLonInKm } from './distance';

describe('haversine distance', () => {
  it.each([
    [52.0, 5.0, 52.0, 5.0, 0, '0.0'],
    [52.0, 5.0, 52.1, 5.1, 13.0538859, '13.1'],
    [0, 0, 1, 0, 111.1949266, '111.2'],
    [0, 0, 0, 180, 20015.086796, '20015.1'],
  ])('from (%s, %s) to (%s, %s) is %s km, text %s', (lat1, lon1, lat2, lon2, km, text) => {
    const d = getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2);
    expect(d).toBeCloseTo(km, 6);
    expect(distanceText(d)).toBe(text);
  });

  it('converts degrees with the factor formed first', () => {
    expect(deg2rad(180)).toBe(Math.PI);
    expect(deg2rad(1)).toBe(Math.PI / 180);
  });
});

describe('distance text', () => {
  it.each([
    [12.25, '12.3'],
    [0.25, '0.3'],
    [0.35, '0.3'],
    [0.05, '0.1'],
    [0.04, '0.0'],
    [3, '3.0'],
    [0, '0.0'],
    [149.95, '149.9'],
    [150, '150.0'],
    [0.15, '0.1'],
    [0.45, '0.5'],
    [1e21, '1000000000000000000000.0'],
    [NaN, '0'],
  ])('%s gives %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('distance to the visitor', () => {
  const user = { lat: 52.0, lng: 5.0 };
  it.each([
    ['numbers', { lat: 52.1, lng: 5.1 }, '13.1'],
    ['decimal texts', { lat: '52.1', lng: '5.1' }, '13.1'],
    // One reader for every coordinate: the route start points refuse these, so places do as well.
    ['a text with a space', { lat: '52.1', lng: ' 5.1' }, '0'],
    ['a text with an exponent', { lat: '5.21e1', lng: '5.1' }, '0'],
    ['a text that is no number', { lat: '52,1', lng: '5.1' }, '0'],
    ['missing coordinates', {}, '0'],
    ['an empty text', { lat: '', lng: '5.1' }, '0'],
  ])('a target with %s', (_name, target, text) => {
    expect(distanceToUser(user, target)).toBe(text);
  });

  it('is "0" without a visitor position or without a target', () => {
    expect(distanceToUser(undefined, { lat: 52.1, lng: 5.1 })).toBe('0');
    expect(distanceToUser(user, undefined)).toBe('0');
  });
});
