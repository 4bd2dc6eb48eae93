import { describe, expect, it } from 'vitest';
import type { EventItem, Place, Route } from '../../content/records';
import { eventFields, placeFields, queryWords, routeFields, search, searchIndex } from './search-match';

const place = (title: string, intro = ''): Place => ({ id: title, title, intro, image: '', type: 1, facilities: [] });
const event = (title: string, location = ''): EventItem => ({
  id: title,
  title,
  location,
  intro: '',
  description: '',
  image: '',
  date: '',
  startdate: '',
  enddate: '',
});
const route = (titel: string, titel_pdf = ''): Route => ({ id: titel, titel, titel_pdf, type: 'w', kleur: '' });

describe('one search', () => {
  const places = searchIndex(
    [place('Ëikenlaan'), place('Kasteel Rozendaal', 'Een tuin met een schelpengrot.'), place('Heide')],
    placeFields,
  );

  it.each<[string, string[]]>([
    ['eikenlaan', ['Ëikenlaan']],
    ['EIKENLAAN', ['Ëikenlaan']],
    ['ëikén', ['Ëikenlaan']],
    ['schelpengrot', ['Kasteel Rozendaal']],
    ['kasteel tuin', ['Kasteel Rozendaal']],
    ['kasteel heide', []],
    ['  e  ', ['Ëikenlaan', 'Kasteel Rozendaal', 'Heide']],
    ['', []],
    ['   ', []],
  ])('finds places for %j by title and intro: %j', (query, titles) => {
    expect(search(places, queryWords(query)).map((p) => p.title)).toEqual(titles);
  });

  it('does not find a word that runs across two fields', () => {
    const index = searchIndex([place('Oud', 'bos')], placeFields);
    expect(search(index, queryWords('oudbos'))).toEqual([]);
    expect(search(index, queryWords('oud bos'))).toHaveLength(1);
  });

  it.each<[string, string[]]>([
    ['markt', ['Kerstmarkt']],
    ['dieren', ['Wandeling']],
    ['intro', []],
  ])('finds activities for %j by title and location only', (query, titles) => {
    const index = searchIndex(
      [{ ...event('Kerstmarkt', 'Kasteel Doorwerth'), intro: 'intro' }, event('Wandeling', 'Dierenbos')],
      eventFields,
    );
    expect(search(index, queryWords(query)).map((e) => e.title)).toEqual(titles);
  });

  it.each<[string, string[]]>([
    ['rode', ['Rode route']],
    ['folder', ['Rode route']],
    ['route', ['Rode route', 'Blauwe lus']],
  ])('finds routes for %j by titel and titel_pdf', (query, titels) => {
    const index = searchIndex([route('Rode route', 'Folder Zuid'), route('Blauwe lus', 'Routes van het Noorden')], routeFields);
    expect(search(index, queryWords(query)).map((r) => r.titel)).toEqual(titels);
  });

  it('reads missing and non-text fields as empty text', () => {
    const broken = { id: 1, titel: undefined, titel_pdf: 42 } as unknown as Route;
    expect(search(searchIndex([broken], routeFields), queryWords('42'))).toEqual([broken]);
  });
});
