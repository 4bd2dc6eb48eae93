import { asText, optionalText, toNumber } from './read-values';
import type {
  ContactContent,
  EventItem,
  GiftContent,
  Id,
  InstagramPost,
  NumberOrText,
  Place,
  PlaceDetails,
  PlaceFacility,
  Route,
} from './records';

/**
 * One reader per record kind, for API answers and stored copies alike. Each makes a new record
 * holding only the fields of its type; a value that is not an object gives no record, so a stray
 * null or text in a list cannot break a screen.
 */
type Reader<T> = (value: unknown) => T | undefined;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined;
}

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function numberOrText(value: unknown): NumberOrText | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The records of a list, in order; undefined for a value that is not a list. */
export function readList<T>(value: unknown, read: Reader<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((x): x is T => x !== undefined);
}

/** Element 0 of an answer when the answer is a non-empty list holding a record there. */
export function readFirst<T>(answer: unknown, read: Reader<T>): T | undefined {
  return Array.isArray(answer) ? read(answer[0]) : undefined;
}

/** A list inside a record: a missing or broken list counts as empty. */
function listField<T>(value: unknown, read: Reader<T>): T[] {
  return readList(value, read) ?? [];
}

export function readFacility(value: unknown): PlaceFacility | undefined {
  const f = fieldsOf(value);
  if (!f) return undefined;
  return withDefined({ id: numberOrText(f['id']), icon: asText(f['icon']) });
}

export function readPlace(value: unknown): Place | undefined {
  const f = fieldsOf(value);
  if (!f) return undefined;
  return withDefined({
    id: idOf(f['id']),
    title: asText(f['title']),
    image: asText(f['image']),
    type: toNumber(f['type']),
    lat: numberOrText(f['lat']),
    lng: numberOrText(f['lng']),
    intro: asText(f['intro']),
    facilities: listField(f['facilities'], readFacility),
  });
}

export function readPlaceDetails(value: unknown): PlaceDetails | undefined {
  const f = fieldsOf(value);
  if (!f) return undefined;
  return withDefined({
    region: asText(f['region']),
    street: asText(f['street']),
    zip: asText(f['zip']),
    city: asText(f['city']),
    facilities: listField(f['facilities'], readFacility),
    area: numberOrText(f['area']),
    website: optionalText(f['website']),
    phone: optionalText(f['phone']),
    email: optionalText(f['email']),
    events: listField(f['events'], readEvent),
  });
}

export function readEvent(value: unknown): EventItem | undefined {
  const f = fieldsOf(value);
  if (!f) return undefined;
  return withDefined({
    id: idOf(f['id']),
    title: asText(f['title']),
    date: asText(f['date']),
    location: asText(f['location']),
    intro: asText(f['intro']),
    description: asText(f['description']),
    image: asText(f['image']),
    image_cropped: optionalText(f['image_cropped']),
    startdate: asText(f['startdate']),
    enddate: asText(f['enddate']),
  });
}

export function readRoute(value: unknown): Route | undefined {
  const f = fieldsOf(value);
  if (!f) return undefined;
  return withDefined({
    id: idOf(f['id']),
    titel: asText(f['titel']),
    titel_pdf: asText(f['titel_pdf']),
    type: asText(f['type']),
    afstand: numberOrText(f['afstand']),
    lat: numberOrText(f['lat']),
    lng: numberOrText(f['lng']),
    kleur: asText(f['kleur']),
  });
}

export function readGift(value: unknown): GiftContent | undefined {
  const f = fieldsOf(value);
  return f && { titel: asText(f['titel']), tekst: asText(f['tekst']), bedragen: asText(f['bedragen']) };
}

export function readContact(value: unknown): ContactContent | undefined {
  const f = fieldsOf(value);
  return f && { titel: asText(f['titel']), tekst: asText(f['tekst']) };
}

export function readInstagramPost(value: unknown): InstagramPost | undefined {
  const f = fieldsOf(value);
  return f && { picture: asText(f['picture']), caption: asText(f['caption']) };
}

export const readPlaces = (value: unknown): Place[] | undefined => readList(value, readPlace);
export const readRoutes = (value: unknown): Route[] | undefined => readList(value, readRoute);
export const readEvents = (value: unknown): EventItem[] | undefined => readList(value, readEvent);

/** The record without the fields the answer lacks, so a stored copy holds no empty members. */
function withDefined<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}
