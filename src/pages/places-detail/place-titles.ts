import { asText } from '../../content/read-values';
import type { Place } from '../../content/records';

/** The shown title, with the one name that is too long to fit a slide broken in two. */
export function shownTitle(place: Pick<Place, 'title' | 'tmp_title'>): string {
  return place.tmp_title ?? asText(place.title);
}

/** Adds tmp_title and splitTitle to every place of the shared list. */
export function annotateTitles(places: readonly Place[]): void {
  for (const place of places) {
    if (asText(place.title).includes('Goilberdingerwaarden')) place.tmp_title = 'Goilberdinger- waarden';
    place.splitTitle = shownTitle(place).split(' ');
  }
}
