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
 * An ionicons picture as a plain image, drawn as `ion-icon` draws it in black text: filled and outlined in the text
 * colour, with the outline width its own classes ask for. A list row of plain elements then needs no icon component.
 */
export function iconPicture(data: string): string {
  // In a data address `#` would start a fragment, so the colour is written as a word.
  const look = '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
  return data.replace(/(<svg[^>]*>)/, `$1${look}`);
}

const TYPE_PICTURES = new Map<string, string>([
  ['walk', iconPicture(walk)],
  ['bicycle', iconPicture(bicycle)],
  ['paw', iconPicture(paw)],
]);

/** The picture of a type icon named by `routeTypeIcon`. */
export function routeTypePicture(icon: string): string | undefined {
  return TYPE_PICTURES.get(icon);
}

export const CHEVRON_PICTURE = iconPicture(chevronForward);

/** The length as the API gives it plus "km", or undefined when it is missing or zero. */
export function lengthLabel(afstand: unknown): string | undefined {
  if (typeof afstand !== 'string' && typeof afstand !== 'number') return undefined;
  if (afstand === '' || readDecimal(afstand) === 0) return undefined;
  return `${afstand}km`;
}
