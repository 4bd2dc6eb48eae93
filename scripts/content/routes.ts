// The demo routes: walking, cycling, dog-walking and riding routes near the
// places, with every way the API marks a missing start point or length.

import type { Random } from '../art/random';
import type { PlaceRecord, RouteRecord } from './types';

const COLOURS = ['zwart', 'wit', 'rood', 'oranje', 'geel', 'groen', 'blauw'];

interface RouteKind {
  type: string;
  names: ((place: string) => string)[];
  /** Leaflet names, given where the route lies ("op de Veluwe"). */
  leaflets: ((where: string) => string)[];
  length: [number, number];
}

const KINDS: RouteKind[] = [
  {
    type: 'w',
    names: [(p) => `Wandelroute ${p}`, (p) => `ommetje ${p}`, (p) => `Rondje ${p}`, (p) => `${p}-pad`, (p) => `Boswachterspad ${p}`],
    leaflets: [(w) => `Wandelen ${w}`, (w) => `Ommetjes ${w}`, () => 'Kastelenwandelingen'],
    length: [2, 24],
  },
  {
    type: 'b',
    names: [(p) => `Fietsroute ${p}`, (p) => `Kastelenroute via ${p}`, (p) => `fietsen rond ${p}`, (p) => `Éénrichtingsfietspad ${p}`],
    leaflets: [() => 'Fietsen langs kastelen', (w) => `Fietsroutes ${w}`],
    length: [15, 60],
  },
  {
    type: 'h',
    names: [(p) => `Honden losloopgebied ${p}`, (p) => `hondenrondje ${p}`, (p) => `Losloopgebied ${p}`],
    leaflets: [() => 'Met de hond naar buiten', (w) => `Honden welkom ${w}`],
    length: [2, 8],
  },
  {
    type: 'p',
    names: [(p) => `Ruiterroute ${p}`, (p) => `Menroute ${p}`, (p) => `ruiterpad ${p}`],
    leaflets: [() => 'Paardrijden in Varnhout', (w) => `Ruiterroutes ${w}`],
    length: [8, 40],
  },
];

function where(region: string): string {
  return WHERE[region.toLowerCase()] ?? `in ${region || 'Varnhout'}`;
}

/** Short names for route titles: the last word of the place title. */
function shortName(title: string): string {
  const words = title.split(' ');
  return words[words.length - 1];
}

/** What the route has in place of a start point, by route index: every form the API uses. */
const NO_START: Record<number, Partial<RouteRecord>> = {
  3: { lat: '', lng: '' },
  11: { lat: 0, lng: 0 },
  19: { lat: null, lng: null },
  27: {},
  35: { lat: 52.1, lng: '' },
  43: { lat: 0, lng: 5.9 },
};

const WHERE: Record<string, string> = {
  veluwe: 'op de Veluwe',
  rivierengebied: 'in het Rivierengebied',
  achterhoek: 'in de Achterhoek',
  'rijk van nijmegen': 'in het Rijk van Nijmegen',
  liemers: 'in de Liemers',
};

/** Routes near the given places; `regionOf` names the region of a place id. */
export function demoRoutes(r: Random, places: PlaceRecord[], regionOf: (id: number) => string, count = 64): RouteRecord[] {
  const routes: RouteRecord[] = [];
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % 4 === 3 ? r.pick([2, 3]) : i % 3];
    const place = places[(i * 7) % places.length];
    const titel = r.pick(kind.names)(shortName(place.title));
    const route: RouteRecord = {
      id: 3001 + i,
      titel,
      titel_pdf: r.pick(kind.leaflets)(where(regionOf(place.id))),
      type: kind.type,
      kleur: COLOURS[i % COLOURS.length],
    };
    const length = Math.round(r.between(...kind.length) * 2) / 2;
    if (i % 13 === 5) {
      // no length at all
    } else if (i % 13 === 9) route.afstand = 0;
    else if (i % 10 === 7) route.afstand = String(length);
    else route.afstand = length;
    const lat = Number(place.lat) + r.between(-0.02, 0.02);
    const lng = Number(place.lng) + r.between(-0.02, 0.02);
    if (i in NO_START) {
      const missing = NO_START[i];
      if ('lat' in missing) route.lat = missing.lat;
      if ('lng' in missing) route.lng = missing.lng;
    } else if (i % 8 === 6) {
      route.lat = lat.toFixed(5);
      route.lng = lng.toFixed(5);
    } else {
      route.lat = Math.round(lat * 1e5) / 1e5;
      route.lng = Math.round(lng * 1e5) / 1e5;
    }
    routes.push(route);
  }
  // Colours outside the table: one unknown word, one empty.
  routes[20].kleur = 'paars';
  routes[41].kleur = '';
  // The longest and shortest routes of the range.
  routes[1].afstand = 60;
  routes[2].afstand = 2;
  return routes;
}
