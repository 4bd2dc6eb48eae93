/**
 * Records of the content API, with the fields that screens add to the records they hold.
 * The API is loose about types (numbers may come as text, lists may be missing), so screens
 * read these records through the small readers at the end of this file.
 */

export type Id = number | string;
export type NumberOrText = number | string;

export interface PlaceFacility {
  id: number;
  icon: string;
}

export interface Place {
  id: Id;
  title: string;
  image: string;
  /** 2 a closed castle, 3 an open castle, anything else another kind of place. */
  type: NumberOrText;
  lat: NumberOrText;
  lng: NumberOrText;
  intro: string;
  facilities: PlaceFacility[];
  // Added by the screens that hold the record:
  facilitiesShort?: number[];
  details?: PlaceDetails;
  splitTitle?: string[];
  tmp_title?: string;
  distToUser?: string;
  placeIndex?: number;
  hidden?: boolean;
}

export interface PlaceDetails {
  region: string;
  street: string;
  zip: string;
  city: string;
  facilities: PlaceFacility[];
  area?: NumberOrText;
  website?: string;
  phone?: string;
  email?: string;
  events: EventItem[];
}

export interface EventItem {
  id: Id;
  title: string;
  /** dd-mm-yyyy, any separator. */
  date: string;
  location: string;
  intro: string;
  description: string;
  image: string;
  image_cropped?: string;
  startdate: string;
  enddate: string;
  // Added by the activity detail screen:
  details?: EventItem;
}

export interface Route {
  id: Id;
  titel: string;
  titel_pdf: string;
  /** "w" walking, "b" cycling, "h" dog-walking area, "p" horse riding. */
  type: string;
  afstand?: NumberOrText;
  lat?: NumberOrText | null;
  lng?: NumberOrText | null;
  kleur: string;
  // Added by the screens that hold the record:
  distToUser?: string;
}

export interface GiftContent {
  titel: string;
  tekst: string;
  /** JSON text of a PaymentOption[], not a list itself. */
  bedragen: string;
}

export interface PaymentOption {
  bedrag: NumberOrText;
  tekst: string;
}

export interface ContactContent {
  titel: string;
  tekst: string;
}

export interface InstagramPost {
  picture: string;
  caption: string;
}

/** The value as a list, or an empty list when it is not one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Element 0 of an answer when the answer is a non-empty list holding an object there. */
export function firstRecord<T extends object>(answer: unknown): T | undefined {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as T) : undefined;
}

/** Only the elements that are objects, so a stray null or text in a list cannot break a screen. */
export function asRecords<T extends object>(value: unknown): T[] {
  return asList(value).filter((x): x is T => x !== null && typeof x === 'object' && !Array.isArray(x));
}

/** A number, or a text holding one; NaN for anything else (NaN compares unequal to every number). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The value when it is a text, else the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
