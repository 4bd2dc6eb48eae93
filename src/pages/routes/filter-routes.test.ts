import { describe, expect, it } from 'vitest';
import type { Route } from '../../content/records';
import { filterRoutes, type RouteFilterFields } from './filter-routes';

function route(id: number, fields: Partial<Route> = {}): Route {
  return { id, titel: `Route ${id}`, titel_pdf: 'Folder', type: 'w', kleur: 'rood', ...fields };
}

function filter(fields: Partial<RouteFilterFields> & { ticked?: string[] } = {}): RouteFilterFields {
  const ticked = fields.ticked ?? ['w', 'b', 'h', 'p'];
  return {
    search: fields.search ?? '',
    length: fields.length ?? 50,
    distance: fields.distance ?? 150,
    types: ['w', 'b', 'h', 'p'].map((key) => ({ key, checked: ticked.includes(key) })),
  };
}

const ids = (routes: Route[]) => routes.map((r) => r.id);

describe('filterRoutes', () => {
  const routes = [
    route(1, { titel: 'Kasteelroute', titel_pdf: 'Wandelen rond Ammersoyen', type: 'w', afstand: 10 }),
    route(2, { titel: 'Heideroute', titel_pdf: 'Fietsen op de Veluwe', type: 'b', afstand: '10.5' }),
    route(3, { titel: 'Bosrondje', titel_pdf: 'Honden welkom', type: 'h', distToUser: '0.0' }),
    route(4, { titel: 'Ruiterpad kasteel', titel_pdf: 'Paardrijden', type: 'p', afstand: 'onbekend', distToUser: '12.4' }),
    route(5, { titel: 'Vreemd', titel_pdf: 'Andere folder', type: 'x', afstand: 3, distToUser: '3.0' }),
    route(6, { titel: undefined as unknown as string, titel_pdf: undefined as unknown as string, type: 'w' }),
  ];

  it.each([
    ['with the defaults every route passes', filter(), [1, 2, 3, 4, 5, 6]],
    ['search distinguishes capitals from lower case', filter({ search: 'kasteel' }), [4]],
    ['search with a capital finds the title that has it', filter({ search: 'Kasteel' }), [1]],
    ['search also looks in the leaflet name', filter({ search: 'Veluwe' }), [2]],
    ['only "Fietsen" unticked hides exactly the cycling routes', filter({ ticked: ['w', 'h', 'p'] }), [1, 3, 4, 5, 6]],
    ['only walking ticked keeps walking and unknown types', filter({ ticked: ['w'] }), [1, 5, 6]],
    ['nothing ticked shows the same as everything ticked', filter({ ticked: [] }), [1, 2, 3, 4, 5, 6]],
    ['length 10 keeps 10, drops 10.5, keeps an unreadable or missing length', filter({ length: 10 }), [1, 3, 4, 5, 6]],
    ['length 0 keeps only routes without a readable length', filter({ length: 0 }), [3, 4, 6]],
    ['distance 0 keeps "0.0" and routes without a distance', filter({ distance: 0 }), [1, 2, 3, 6]],
    ['distance 3 keeps a route exactly at 3.0', filter({ distance: 3 }), [1, 2, 3, 5, 6]],
  ])('%s', (_name, settings, expected) => {
    expect(ids(filterRoutes(routes, settings))).toEqual(expected);
  });

  it('keeps the order of the list in hand and does not change it', () => {
    const list = [route(9), route(7), route(8)];
    expect(ids(filterRoutes(list, filter()))).toEqual([9, 7, 8]);
    expect(ids(list)).toEqual([9, 7, 8]);
  });

  it('sees the settings of the shared record at the moment it runs', () => {
    const shared = filter();
    const list = [route(1, { afstand: 20 }), route(2, { afstand: 5 })];
    expect(ids(filterRoutes(list, shared))).toEqual([1, 2]);
    shared.length = 10;
    expect(ids(filterRoutes(list, shared))).toEqual([2]);
  });
});
