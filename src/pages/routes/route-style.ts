import { bicycle, chevronForward, paw, walk } from 'ionicons/icons';
import { readDecimal } from '../../providers/read-values';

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

/**
 * An ionicons picture as a plain SVG picture, drawn as `ion-icon` draws it in black text: filled and outlined in the
 * text colour, with the outline width its own classes ask for. A list row of plain elements then needs no icon component.
 */
export function iconPicture(data: string): string {
  // In a data address `#` would start a fragment, so the colour is written as a word.
  const look = '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
  return data.replace(/(<svg[^>]*>)/, `$1${look}`);
}

/** The pictures of the routes list, by the name that follows `route-icon-` in their class. */
const LIST_PICTURES: Record<string, string> = { walk, bicycle, paw, chevron: chevronForward };

/**
 * The style rules that draw the list's pictures as backgrounds, one rule per picture: every row of a type then shares
 * one decoded picture, where an image element per row would read and draw its picture anew.
 */
export function routeIconRules(): string {
  return Object.entries(LIST_PICTURES)
    .map(([name, data]) => `.route-icon-${name}{background-image:url("${iconPicture(data).replace(/"/g, '%22')}")}`)
    .join('\n');
}

const ICON_STYLE_ID = 'route-icons';

/** Adds the rules of `routeIconRules` to the document once. */
export function addRouteIconRules(doc: Document): void {
  if (doc.getElementById(ICON_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = ICON_STYLE_ID;
  style.textContent = routeIconRules();
  doc.head.append(style);
}

/** The length as the API gives it plus "km", or undefined when it is missing or zero. */
export function lengthLabel(afstand: unknown): string | undefined {
  if (typeof afstand !== 'string' && typeof afstand !== 'number') return undefined;
  if (afstand === '' || readDecimal(afstand) === 0) return undefined;
  return `${afstand}km`;
}
