import { bicycle, chevronForward, paw, walk } from 'ionicons/icons';
import { readDecimal } from '../../content/read-values';

/** The marking colours that the API uses; anything else is drawn as no colour. */
const COLOURS = ['zwart', 'wit', 'rood', 'oranje', 'geel', 'groen', 'blauw'] as const;
export type RouteColour = (typeof COLOURS)[number];

/** The colour word when it is one of ours, else undefined (never a key of Object.prototype). */
export function routeColour(kleur: unknown): RouteColour | undefined {
  return COLOURS.find((c) => c === kleur);
}

const TYPE_ICONS = new Map<string, string>([
  ['w', 'walk'],
  ['b', 'bicycle'],
  ['h', 'paw'],
  // Riding routes have no icon of their own; they share the dog icon.
  ['p', 'paw'],
]);

/** The ionicons name for a route type letter, or undefined when the type has no icon. */
export function routeTypeIcon(type: unknown): string | undefined {
  return typeof type === 'string' ? TYPE_ICONS.get(type) : undefined;
}

/** The SVG markup of an ionicons picture, whose data address holds it as plain text after the comma. */
export function iconMarkup(data: string): string {
  return data.slice(data.indexOf(',') + 1);
}

/**
 * The pictures of the routes list as SVG markup, by type icon name and `chevron`. The rows put them in as inline SVG,
 * drawn with the main document; an SVG picture as an image or background is a document of its own to make and draw.
 */
export const ROUTE_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({ walk, bicycle, paw, chevron: chevronForward }).map(([name, data]) => [name, iconMarkup(data)]),
);

/** The length as the API gives it plus "km", or undefined when it is missing or zero. */
export function lengthLabel(afstand: unknown): string | undefined {
  if (typeof afstand !== 'string' && typeof afstand !== 'number') return undefined;
  if (afstand === '' || readDecimal(afstand) === 0) return undefined;
  return `${afstand}km`;
}
