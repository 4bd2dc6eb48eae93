import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** One demo content set, as read from its directory. */
export interface Content {
  places: JsonObject[];
  placeDetails: Record<string, Json>;
  events: JsonObject[];
  routes: JsonObject[];
  gift: JsonObject;
  contact: JsonObject;
  social: Json[];
}

type Shape = 'array' | 'array of objects' | 'object';

const FILES: { key: keyof Content; file: string; shape: Shape }[] = [
  { key: 'places', file: 'places.json', shape: 'array of objects' },
  { key: 'placeDetails', file: 'place-details.json', shape: 'object' },
  { key: 'events', file: 'events.json', shape: 'array of objects' },
  { key: 'routes', file: 'routes.json', shape: 'array' },
  { key: 'gift', file: 'gift.json', shape: 'object' },
  { key: 'contact', file: 'contact.json', shape: 'object' },
  { key: 'social', file: 'social.json', shape: 'array' },
];

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasShape(value: unknown, shape: Shape): boolean {
  if (shape === 'object') return isObject(value);
  if (!Array.isArray(value)) return false;
  return shape === 'array' || value.every(isObject);
}

function readJson(file: string, shape: Shape): Json {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    throw new Error(`Content file ${file} cannot be read (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
  }
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch (err) {
    throw new Error(`Content file ${file} is not valid JSON: ${(err as Error).message}`);
  }
  if (!hasShape(value, shape)) throw new Error(`Content file ${file} must hold an ${shape}`);
  return value;
}

/** Reads and checks every content file once; the first bad file stops the start, named in the error. */
export function loadContent(dir: string): Content {
  const content: Partial<Record<keyof Content, Json>> = {};
  for (const { key, file, shape } of FILES) content[key] = readJson(path.join(dir, file), shape);
  return content as unknown as Content;
}

/** Copies a value with every text that begins with "/media/" made absolute under `publicUrl`. */
export function withMediaUrls<T extends Json>(value: T, publicUrl: string): T {
  if (typeof value === 'string') return (value.startsWith('/media/') ? publicUrl + value : value) as T;
  if (Array.isArray(value)) return value.map((item) => withMediaUrls(item, publicUrl)) as T;
  if (isObject(value)) {
    // fromEntries defines each member, so a "__proto__" member stays a member.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withMediaUrls(item, publicUrl)])) as T;
  }
  return value;
}
