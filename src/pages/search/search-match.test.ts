/*
 * Checks the matching on small lists whose words are chosen so that each query hits one rule:
 * spelling, typos, plurals, parts of words, field weight or list order. Queries are split by
 * queryWords and go to search or partsOfWords, while nearestTitle gets the raw text and splits it
 * itself. Results are mostly compared as titles in order, so a change in scoring can fail a case
 * even when the same records are found.
 */
import { describe, expect, it } from 'vitest';
import type { EventItem, Place, PlaceDetails, Route } from '../../content/records';
import {
  eventFields,
  nearestTitle,
  partsOfWords,
  placeFields,
  queryWords,
  routeFields,
  search,
  searchIndex,
  searchTerm,
  type SearchIndex,
} from './search-match';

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
const details = (city: string, region: string): PlaceDetails => ({ city, region, street: '', zip: '', facilities: [], events: [] });

/**
 * The words must be folded first: search compares them as they are with the folded texts when it
 * looks inside words.
 */
const titlesOf = <T>(index: SearchIndex<T>, query: string, title: (record: T) => string) => search(index, queryWords(query)).map(title);

describe('one search', () => {
  // Details exist for this one place, so "ede" and "veluwe" can find it by city and region; for
  // the other places placeFields gets undefined.
  const town = new Map([['Huis Brakelstein', details('Ede', 'Veluwe')]]);
  const places = searchIndex(
    [
      place('Ëikenlaan', 'Een laan met kastelen in de verte.'),
      place('Kasteel Rozendaal', 'Een tuin met een schelpengrot.'),
      place('Heide'),
      place('Kasteel Zonnewende', 'Een kasteel aan de IJssel.'),
      place('Huis Brakelstein', 'Een huis met een kasteeltuin.'),
    ],
    (p) => placeFields(p, town.get(p.title)),
  );
  const placeTitles = (query: string) => titlesOf(places, query, (p) => p.title);

  it.each<[string, string | undefined, number]>([
    // Accents and case, as before.
    ['eikenlaan', 'Ëikenlaan', 1],
    ['EIKENLAAN', 'Ëikenlaan', 1],
    ['ëikén', 'Ëikenlaan', 1],
    // Typos and plurals; the castle named twice comes first.
    ['kastel', 'Kasteel Zonnewende', 4],
    ['kasteell', 'Kasteel Zonnewende', 4],
    ['kastelen', 'Kasteel Zonnewende', 4],
    ['zonnewnde', 'Kasteel Zonnewende', 1],
    ['zonnewende kasteel', 'Kasteel Zonnewende', 1],
    ['ijsel', 'Kasteel Zonnewende', 1],
    ['yssel', 'Kasteel Zonnewende', 1],
    // Five letters forgive one typo (a swap is two), four none.
    ['heibe', 'Heide', 1],
    ['hiede', undefined, 0],
    ['heid', 'Heide', 1],
    ['hede', undefined, 0],
    // By the town and region of the stored details.
    ['ede', 'Huis Brakelstein', 1],
    ['veluwe', 'Huis Brakelstein', 1],
    // Inside a word, after everything found at the start of one.
    ['grot', 'Kasteel Rozendaal', 1],
    ['tuin', 'Kasteel Rozendaal', 2],
    ['kasteel heide', undefined, 0],
    ['', undefined, 0],
    ['   ', undefined, 0],
  ])('finds places for %j: first %j of %i', (query, first, count) => {
    const titles = placeTitles(query);
    // For a query that finds nothing the first title is undefined, which is what those cases
    // expect.
    expect(titles[0]).toBe(first);
    expect(titles).toHaveLength(count);
  });

  it('puts a title found whole before one that holds the word only in its introduction, and keeps the list order on ties', () => {
    // B stands before A on purpose: both score the same, so the position in the list decides, and
    // sorting by title would fail here.
    const index = searchIndex([place('Molen', 'Bij het kasteel.'), place('Kasteel B'), place('Kasteel A')], (p) => placeFields(p));
    expect(titlesOf(index, 'kasteel', (p) => p.title)).toEqual(['Kasteel B', 'Kasteel A', 'Molen']);
  });

  it('does not find a word that runs across two fields', () => {
    const index = searchIndex([place('Oud', 'bos')], (p) => placeFields(p));
    // The fields are joined by a line break, so the text holds "oud" and "bos" but not "oudbos".
    // As two words they are each found in their own field.
    expect(search(index, queryWords('oudbos'))).toEqual([]);
    expect(search(index, queryWords('oud bos'))).toHaveLength(1);
  });

  it.each<[string, string[]]>([
    ['vleermuis', ['Vleermuizenavond']],
    ['vleermuizen', ['Vleermuizenavond']],
    ['markt', ['Kerstmarkt']],
    ['dieren', ['Wandeling']],
    ['intro', []],
  ])('finds activities for %j by title and location: %j', (query, titles) => {
    // The first activity has the word "intro" in its introduction, a field eventFields leaves out,
    // so that query must find nothing.
    const index = searchIndex(
      [{ ...event('Kerstmarkt', 'Kasteel Doorwerth'), intro: 'intro' }, event('Wandeling', 'Dierenbos'), event('Vleermuizenavond')],
      eventFields,
    );
    expect(titlesOf(index, query, (e) => e.title)).toEqual(titles);
  });

  it.each<[string, string[]]>([
    ['rode', ['Rode route']],
    ['folder', ['Rode route']],
    // The title weighs more than the leaflet's name.
    ['routes', ['Rode route', 'Blauwe lus']],
  ])('finds routes for %j by titel and titel_pdf: %j', (query, titels) => {
    // "routes" is kept as "route", which both records hold as a whole word: the first in its
    // title, the second in titel_pdf. The title's boost of 3 puts the first on top.
    const index = searchIndex([route('Rode route', 'Folder Zuid'), route('Blauwe lus', 'Routes van het Noorden')], routeFields);
    expect(titlesOf(index, query, (r) => r.titel)).toEqual(titels);
  });

  it('reads missing and non-text fields as empty text', () => {
    // The number 42 has to be found as the text "42", and the missing title must not stop the
    // indexing.
    const broken = { id: 1, titel: undefined, titel_pdf: 42 } as unknown as Route;
    expect(search(searchIndex([broken], routeFields), queryWords('42'))).toEqual([broken]);
  });

  it('keeps the plain matcher: every word a part of the fields, in list order', () => {
    const index = searchIndex([place('Heide', 'bij kasteel'), place('Kasteel')], (p) => placeFields(p));
    // "aste" is inside "kasteel" in both records. Heide stays first although its match is in the
    // introduction, as nothing is scored here.
    expect(partsOfWords(index, queryWords('aste')).map((p) => p.title)).toEqual(['Heide', 'Kasteel']);
    // The plain matcher looks in the folded text, not in the terms of searchTerm, so "kastel" is
    // no part of "kasteel".
    expect(partsOfWords(index, queryWords('kastel'))).toEqual([]);
  });
});

describe('a Dutch word as the index keeps it', () => {
  // Endings are judged by the length after the other changes. "Vleermuizen" becomes "flermuisen",
  // ten letters, and loses "en"; "Rijssen" becomes "rysen", five letters, and keeps it, as "molen"
  // does.
  it.each([
    ['Kasteel', 'kastel'],
    ['kastelen', 'kastel'],
    ['Vleermuizen', 'flermuis'],
    ['routes', 'route'],
    ['Rijssen', 'rysen'],
    ['molen', 'molen'],
    ['Ëde', 'ede'],
  ])('%j is kept as %j', (word, term) => {
    expect(searchTerm(word)).toBe(term);
  });
});

describe('the suggestion for a search that found nothing', () => {
  const places = searchIndex([place('Kasteel Zonnewende'), place('Heide Midden')], (p) => placeFields(p));
  const routes = searchIndex([route('Wandelroute Zonnewende')], routeFields);

  it.each<[string, string | undefined]>([
    // Two typos in an eight-letter word: too many for the search, near enough for a suggestion.
    ['zonewnd', 'Kasteel Zonnewende'],
    ['kasteel zonewnd', 'Kasteel Zonnewende'],
    ['wandelruote', 'Wandelroute Zonnewende'],
    ['hiede', 'Heide Midden'],
    ['vuurtoren', undefined],
    ['hei xq', undefined],
    ['', undefined],
  ])('for %j is %j', (query, title) => {
    // Both lists have a title with Zonnewende; places are given first, so theirs is suggested.
    // "wandelruote" has no near title there and falls through to the routes. In "hei xq" the
    // second word matches nothing, and every word must.
    expect(nearestTitle([places, routes], query)).toBe(title);
  });

  it('is not needed where the search itself finds the title', () => {
    // "zonewnd" is kept as "sonewnd", two letters short of "sonewende". Seven letters forgive one
    // typo in the search and two in the suggestion. "zonnewnde" is one letter short, so the search
    // finds it.
    expect(search(places, queryWords('zonewnd'))).toEqual([]);
    expect(search(places, queryWords('zonnewnde'))).toHaveLength(1);
  });
});
