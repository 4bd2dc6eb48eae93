import { asText, toNumber } from '../../content/read-values';
import type { EventItem, PlaceDetails } from '../../content/records';
import { facilityName } from './facility-names';

/** The texts and pictures of a place's details panel. */
const REGION_COLOURS: Record<string, string> = {
  veluwe: '#944e25',
  rivierengebied: '#1e7c93',
  achterhoek: '#008144',
};

export function regionColour(region: unknown): string {
  return REGION_COLOURS[asText(region).toLowerCase()] ?? '#1f8cbf';
}

export function castleSentence(type: unknown): string {
  const kind = toNumber(type);
  if (kind === 2) return 'Dit kasteel is gesloten voor bezoekers.';
  if (kind === 3) return 'Dit kasteel is open voor bezoekers.';
  return '';
}

export function addressLine(details: PlaceDetails): string {
  return `${asText(details.street)}, ${asText(details.zip)} ${asText(details.city)}`;
}

/** "Oppervlakte N ha", or nothing when the area is missing, empty or 0. */
export function areaText(area: unknown): string {
  const text = asText(area).trim();
  if (text === '' || toNumber(text) === 0) return '';
  return `Oppervlakte ${text} ha`;
}

export function eventsOf(details: PlaceDetails | undefined): EventItem[] {
  return details?.events ?? [];
}

/** The picture of each facility, from the app's own folder, with the facility's name. */
export function facilityIcons(details: PlaceDetails | undefined): { src: string; name: string }[] {
  return (details?.facilities ?? []).map((f) => ({ src: 'assets/img/facilities/' + f.icon, name: facilityName(f) }));
}

/** "2,3 km van je af" from a distance text; nothing for "0", which means no distance. */
export function distanceAway(text: string): string {
  return text === '0' ? '' : `${text.replace('.', ',')} km van je af`;
}
