// The shapes of the content files as this generator writes them: the app's own records, with the
// looseness the API allows and the generator uses (numbers that come as text, fields that may be
// missing or null) and without the fields that screens add.
import type {
  ContactContent,
  EventItem,
  GiftContent,
  InstagramPost,
  NumberOrText,
  Place,
  PlaceDetails,
  PlaceFacility,
  Route,
} from '../../src/content/records';

export type { NumberOrText };

export interface Facility extends PlaceFacility {
  id: number;
}

/** The kind may come as a number or as text; the app reads it as a number. */
export type PlaceRecord = Pick<Place, 'title' | 'image' | 'intro'> & {
  id: number;
  type: NumberOrText;
  lat: NumberOrText;
  lng: NumberOrText;
  facilities?: Facility[];
};

/** The short form of an activity that a place's details carry. */
export type PlaceEventEntry = Pick<EventItem, 'title' | 'intro' | 'startdate' | 'enddate'> & { id: number };

export type PlaceDetailsRecord = Omit<PlaceDetails, 'facilities' | 'events'> & { facilities: Facility[]; events: PlaceEventEntry[] };

export type EventRecord = Omit<EventItem, 'id' | 'location' | 'image' | 'details'> & { id: number; location?: string; image?: string };

/** A start point may be sent as null: the route then has none. */
export type RouteRecord = Omit<Route, 'id' | 'lat' | 'lng' | 'distToUser'> & {
  id: number;
  lat?: NumberOrText | null;
  lng?: NumberOrText | null;
};

export interface ContentSet {
  places: PlaceRecord[];
  placeDetails: Record<string, PlaceDetailsRecord>;
  events: EventRecord[];
  routes: RouteRecord[];
  gift: GiftContent;
  contact: ContactContent;
  social: InstagramPost[];
}

/** Facility ids and the icon files that show them. */
export const FACILITIES = {
  fietsen: { id: 1, icon: 'pict_fietsen.png' },
  wandelen: { id: 2, icon: 'pict_wandelen.png' },
  fietsroute: { id: 3, icon: 'pict_fietsroute.png' },
  wandelroute: { id: 4, icon: 'pict_wandelroute.png' },
  hondentoegestaan: { id: 5, icon: 'pict_hondentoegestaan.png' },
  hondenaangelijnd: { id: 6, icon: 'pict_hondenaangelijnd.png' },
  geenhonden: { id: 7, icon: 'pict_geenhonden.png' },
  paardrijden: { id: 8, icon: 'pict_paardrijden.png' },
  kamperen: { id: 9, icon: 'pict_kamperen.png' },
  overnachten: { id: 10, icon: 'pict_overnachten.png' },
  trouwen: { id: 11, icon: 'pict_trouwlocatie.png' },
  vergaderen: { id: 12, icon: 'pict_vergaderlocatie.png' },
  cafe: { id: 13, icon: 'pict_cafe.png' },
  lunchen: { id: 14, icon: 'pict_lunchen.png' },
  picknick: { id: 15, icon: 'pict_picknick.png' },
  museum: { id: 16, icon: 'pict_museum.png' },
  bezoekerscentrum: { id: 17, icon: 'pict_bezoekerscentrum.png' },
  winkel: { id: 18, icon: 'pict_winkel.png' },
  streekprodukten: { id: 19, icon: 'pict_streekprodukten.png' },
  mindervaliden: { id: 20, icon: 'pict_mindervaliden.png' },
  ov: { id: 21, icon: 'pict_OV.png' },
  hotel: { id: 22, icon: 'pict_hotel.png' },
  bedbreakfast: { id: 23, icon: 'pict_bedbreakfast.png' },
  wildkijken: { id: 24, icon: 'pict_wildkijken.png' },
  kasteelopen: { id: 25, icon: 'pict_kasteelopen.png' },
  kasteeldicht: { id: 26, icon: 'pict_kasteeldicht.png' },
  landgoed: { id: 27, icon: 'pict_landgoed.png' },
  // The top-10 play areas have no pictogram of their own; the picnic table stands in.
  speelplek: { id: 32, icon: 'pict_picknick.png' },
} as const satisfies Record<string, Facility>;

export type FacilityName = keyof typeof FACILITIES;

export function facilities(...names: FacilityName[]): Facility[] {
  return names.map((n) => ({ ...FACILITIES[n] }));
}

/** A date as the API writes it: "DD-MM-YYYY". */
export function apiDate(year: number, month: number, day: number): string {
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
}
