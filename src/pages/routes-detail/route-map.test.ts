import { describe, expect, it } from 'vitest';
import type { LatLng } from '../../platform/map/map-view';
import { FakeMap } from '../../testing/map';
import type { Route } from '../../content/records';
import { Markers } from '../map/marker-pictures';
import { RouteMap } from './route-map';

const START = { lat: 52.2, lng: 6.1 };
const VISITOR = { lat: 52.1, lng: 5.9 };
const distance = (user: LatLng | undefined, target: Route) => (user ? `${user.lat}>${target.lat}` : '0');

function setup(route: Partial<Route>, visitor?: LatLng) {
  const map = new FakeMap();
  const record = { id: 7, titel: 'Heide', titel_pdf: 'Folder', type: 'w', kleur: 'rood', ...route };
  const routeMap = new RouteMap(map, record, distance);
  routeMap.open(visitor);
  return { map, record, routeMap };
}

const fix = (lat: number, lng: number) => ({ coords: { latitude: lat, longitude: lng } });
const fitOf = (...points: LatLng[]) => 'fit ' + JSON.stringify(points);

describe('route map at opening', () => {
  it.each([
    ['start point and visitor', { lat: '52.2', lng: '6.1' }, VISITOR, [Markers.SELECTED, Markers.USER], [fitOf(START, VISITOR)]],
    ['start point only', { lat: 52.2, lng: 6.1 }, undefined, [Markers.SELECTED], [fitOf(START)]],
    ['visitor only', { lat: '', lng: '' }, VISITOR, [Markers.USER], [fitOf(VISITOR)]],
    ['neither: the starting view stays', { lat: null, lng: null }, undefined, [], []],
    ['a start point that is not a pair of numbers', { lat: '52.2', lng: 'x' }, undefined, [], []],
  ])('%s', (_name, coords, visitor, icons, views) => {
    const { map } = setup(coords as Partial<Route>, visitor);
    expect(map.icons()).toEqual(icons);
    expect(map.views).toEqual(views);
  });
});

describe('route map following the visitor', () => {
  it('moves the one visitor marker, rewrites the distance and never moves the map', () => {
    const { map, record, routeMap } = setup({ lat: 52.2, lng: 6.1, distToUser: '9.9' }, VISITOR);
    map.views.length = 0;
    routeMap.moveVisitor(fix(52.3, 6.0));
    routeMap.moveVisitor(fix(52.4, 6.2));
    expect(map.icons()).toEqual([Markers.SELECTED, Markers.USER]);
    expect(map.markers[1].position).toEqual({ lat: 52.4, lng: 6.2 });
    expect(record.distToUser).toBe('52.4>52.2');
    expect(map.views).toEqual([]);
  });

  it('replaces the group box by start point and latest visitor position', () => {
    const { map, routeMap } = setup({ lat: 52.2, lng: 6.1 });
    routeMap.moveVisitor(fix(52.3, 6.0));
    routeMap.moveVisitor(fix(52.4, 6.2));
    routeMap.centerMapToGroup();
    expect(map.views.at(-1)).toBe(fitOf(START, { lat: 52.4, lng: 6.2 }));
  });

  it('skips failure notices and keeps the last position', () => {
    const { map, record, routeMap } = setup({ lat: 52.2, lng: 6.1 }, VISITOR);
    routeMap.moveVisitor({ error: 'denied' });
    expect(routeMap.user_position).toMatchObject(VISITOR);
    expect(record.distToUser).toBeUndefined();
    routeMap.centerMapToUser();
    expect(map.views.at(-1)).toBe('pan ' + JSON.stringify(VISITOR));
  });

  it('without a start point adds only the visitor, keeps the opening box and computes no distance', () => {
    const { map, record, routeMap } = setup({ lat: 0, lng: 0 });
    routeMap.centerMapToUser();
    routeMap.moveVisitor(fix(52.3, 6.0));
    routeMap.centerMapToGroup();
    expect(map.icons()).toEqual([Markers.USER]);
    expect(record).not.toHaveProperty('distToUser');
    // The box stays as opening left it (empty), which leaves the view alone.
    expect(map.views).toEqual([fitOf()]);
  });

  it('follows positions and distances when the map could not be loaded', () => {
    const record = { id: 1, titel: 'A', titel_pdf: '', type: 'w', kleur: '', lat: 52.2, lng: 6.1 } as Route;
    const routeMap = new RouteMap(null, record, distance);
    routeMap.open(undefined);
    routeMap.moveVisitor(fix(52.3, 6.0));
    routeMap.centerMapToGroup();
    routeMap.centerMapToUser();
    expect(routeMap.user_position).toMatchObject({ lat: 52.3, lng: 6.0 });
    expect(record.distToUser).toBe('52.3>52.2');
  });
});
