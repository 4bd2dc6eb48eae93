import { defaultPlaceFilter } from '../../providers/filter-service';
import type { PlaceFacility } from '../../content/records';

/**
 * The Dutch name of each of the app's own facility pictures, for the facilities that the place
 * filter does not name.
 */
const PICTURE_NAMES: Record<string, string> = {
  'pict_OV.png': 'Bereikbaar met het openbaar vervoer',
  'pict_bedbreakfast.png': 'Bed and breakfast',
  'pict_bezoekerscentrum.png': 'Bezoekerscentrum',
  'pict_cafe.png': 'Café',
  'pict_fietsen.png': 'Fietsen',
  'pict_fietsroute.png': 'Fietsroute',
  'pict_geenhonden.png': 'Geen honden toegestaan',
  'pict_hondenaangelijnd.png': 'Honden aangelijnd',
  'pict_hondentoegestaan.png': 'Honden toegestaan',
  'pict_hotel.png': 'Hotel',
  'pict_kamperen.png': 'Kamperen',
  'pict_kasteeldicht.png': 'Kasteel gesloten',
  'pict_kasteelopen.png': 'Kasteel open',
  'pict_landgoed.png': 'Landgoed',
  'pict_lunchen.png': 'Lunchen',
  'pict_mindervaliden.png': 'Toegankelijk voor mindervaliden',
  'pict_museum.png': 'Museum',
  'pict_overnachten.png': 'Overnachten',
  'pict_paardrijden.png': 'Paardrijden',
  'pict_picknick.png': 'Picknicken',
  'pict_streekprodukten.png': 'Streekproducten',
  'pict_trouwlocatie.png': 'Trouwlocatie',
  'pict_vergaderlocatie.png': 'Vergaderlocatie',
  'pict_wandelen.png': 'Wandelen',
  'pict_wandelroute.png': 'Wandelroute',
  'pict_wildkijken.png': 'Wild kijken',
  'pict_winkel.png': 'Winkel',
};

/** The names by which the place filter offers facilities, by facility id. */
const FILTER_NAMES = new Map<unknown, string>(
  [...defaultPlaceFilter().facilities, ...defaultPlaceFilter().others].filter((o) => o.type === 'facility').map((o) => [o.id, o.title]),
);

/**
 * A facility's name for its pictogram's text alternative: the filter's name for its id, else the
 * name of its picture, else the picture's file name without its prefix and extension, so that a
 * facility the app does not know yet is still read out rather than skipped.
 */
export function facilityName(facility: PlaceFacility): string {
  const named = FILTER_NAMES.get(facility.id) ?? PICTURE_NAMES[facility.icon];
  if (named) return named;
  return facility.icon.replace(/^pict_/, '').replace(/\.[a-z]+$/i, '');
}
