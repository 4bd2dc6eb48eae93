/**
 * Records of the content API as the app holds them once read, with the fields that screens add
 * to the records they hold. The API is loose about types (numbers may come as text, lists may be
 * missing), so every answer and every stored copy passes the readers in record-readers.ts,
 * which make each field what its type below says.
 */

export type Id = number | string;
export type NumberOrText = number | string;

export interface PlaceFacility {
  /** Compared strictly with the filter's ids: an id sent as text matches none of them. */
  id?: NumberOrText;
  icon: string;
}

export interface Place {
  id: Id;
  title: string;
  image: string;
  /** 2 a closed castle, 3 an open castle, anything else another kind of place; NaN when unreadable. */
  type: number;
  /** Decimal degrees as sent, read with readDecimal where a position is needed. */
  lat?: NumberOrText;
  lng?: NumberOrText;
  intro: string;
  facilities: PlaceFacility[];
  // Added by the screens that hold the record:
  facilitiesShort?: unknown[];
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
  /** Hectares, shown as sent. */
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
  /** Kilometres, shown as sent. */
  afstand?: NumberOrText;
  /** Decimal degrees as sent: they go into the directions link only through startPoint. */
  lat?: NumberOrText;
  lng?: NumberOrText;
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

/**
 * One preset inside `bedragen`. The donation screen keeps every object of that list and reads
 * these two fields where it uses them (an amount is a number or a text), so they claim nothing.
 */
export interface PaymentOption {
  bedrag?: unknown;
  tekst?: unknown;
}

export interface ContactContent {
  titel: string;
  tekst: string;
}

export interface InstagramPost {
  picture: string;
  caption: string;
}
