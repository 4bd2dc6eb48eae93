/**
 * What the app hands to the share sheet for a place, an activity or a route. Only what the
 * visitor sees on the screen goes out: never an API address, a key or a signature.
 */
import { listShortMonths } from '../dates/date-boxes';
import { isWebAddress } from '../platform/browser';
import type { CalendarDay } from '../dates/activity-days';
import { absoluteAddress, type ScreenAddress } from '../navigation/screen-addresses';

export interface ShareContent {
  title: string;
  text: string;
}

export function placeShare(title: string, website: unknown): ShareContent {
  const site = webAddress(website);
  return { title, text: site ? `${title}\n${site}` : title };
}

export interface ActivityShareFields {
  title: string;
  location: string;
  first?: CalendarDay;
  last?: CalendarDay;
  link?: string;
}

export function activityShare(fields: ActivityShareFields): ShareContent {
  const lines = [fields.title, daysText(fields.first, fields.last), fields.location, webAddress(fields.link)];
  return { title: fields.title, text: lines.filter((line): line is string => !!line).join('\n') };
}

export interface RouteShareFields {
  name: string;
  /** The length as the screen shows it ("15.5km"), or undefined when it shows none. */
  length?: string;
  start?: { lat: number; lng: number };
  directionsEndpoint: string;
}

export function routeShare(fields: RouteShareFields): ShareContent {
  const endpoint = webAddress(fields.directionsEndpoint);
  // Only the destination: the visitor's own position is theirs, not the friend's.
  const link = fields.start && endpoint ? `${endpoint}?daddr=${fields.start.lat},${fields.start.lng}` : undefined;
  const lines = [fields.name, fields.length ? `Lengte: ${fields.length}` : undefined, link];
  return { title: fields.name, text: lines.filter((line): line is string => !!line).join('\n') };
}

/**
 * The app's own address of a screen, to be shared: under the published address when there is one; else, on the
 * web, under the address the app was loaded from. Inside the native shell that address is the shell's own, which
 * no one else can open, so there is none.
 */
export function appLink(address: ScreenAddress, where: { publicUrl?: string; loadedFrom: string; native: boolean }): string | undefined {
  if (where.publicUrl) return absoluteAddress(address, where.publicUrl);
  return where.native ? undefined : absoluteAddress(address, where.loadedFrom);
}

/** The shared text with the app's address as its last line, where there is one. */
export function withAppLink(content: ShareContent, link: string | undefined): ShareContent {
  return link ? { title: content.title, text: `${content.text}\n${link}` } : content;
}

/** "4 dec 2026", or "4 dec 2026 t/m 6 dec 2026" for more than one day. */
export function daysText(first: CalendarDay | undefined, last: CalendarDay | undefined): string | undefined {
  if (!first) return undefined;
  const one = dayText(first);
  return last && dayText(last) !== one ? `${one} t/m ${dayText(last)}` : one;
}

function dayText(day: CalendarDay): string {
  return `${day.day} ${listShortMonths[day.month - 1]} ${day.year}`;
}

function webAddress(value: unknown): string | undefined {
  return isWebAddress(value) ? value : undefined;
}
