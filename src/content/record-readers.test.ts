/*
 * Loose API answers are passed through the record readers and compared with the records that
 * should come out. The cases cover fields of the wrong type, missing fields, stray list elements
 * and answers that are no list at all. Strict comparisons are used where an absent field must
 * differ from one that is present as undefined.
 */
import { describe, expect, it } from 'vitest';
import { readContact, readEvent, readFirst, readGift, readInstagramPost, readPlaceDetails, readPlaces, readRoutes } from './record-readers';

describe('record readers', () => {
  // Of the five elements two survive: null, the text and the nested array are no records and are
  // dropped, as is the null among the facilities. The last record shows the defaults: its title 12
  // becomes '12', and its missing type becomes NaN.
  it('reads places, keeping coordinates as sent and reading a type sent as text as a number', () => {
    const answer = [
      {
        id: 4,
        title: 'Kasteel Zonnewende',
        image: 'z.jpg',
        type: '3',
        lat: '52.1',
        lng: 5.9,
        intro: 'Oud.',
        facilities: [{ id: 2, icon: 'pict_cafe.png' }, null],
        extra: 1,
      },
      null,
      'tekst',
      [1],
      { id: '7', title: 12 },
    ];
    // Strict: a field the answer lacks is absent, not present as undefined.
    expect(readPlaces(answer)).toStrictEqual([
      {
        id: 4,
        title: 'Kasteel Zonnewende',
        image: 'z.jpg',
        type: 3,
        lat: '52.1',
        lng: 5.9,
        intro: 'Oud.',
        facilities: [{ id: 2, icon: 'pict_cafe.png' }],
      },
      { id: '7', title: '12', image: '', type: NaN, intro: '', facilities: [] },
    ]);
  });

  // undefined keeps an unusable answer apart from a list that is truly empty. The text '[]' is
  // refused too, as the readers parse no JSON.
  it.each([
    ['an object', { data: [] }],
    ['a text', '[]'],
    ['null', null],
  ])('gives no list for %s', (_name, answer) => {
    expect(readPlaces(answer)).toBeUndefined();
    expect(readRoutes(answer)).toBeUndefined();
  });

  it('keeps an empty list as a list', () => {
    expect(readPlaces([])).toEqual([]);
  });

  it('reads details with missing lists as empty and optional fields only when sent', () => {
    expect(
      readPlaceDetails({ region: 'Veluwe', area: '12.50', phone: '0311', events: [{ title: 'Wandeling', startdate: '01-05-2026' }, 3] }),
    ).toStrictEqual({
      region: 'Veluwe',
      street: '',
      zip: '',
      city: '',
      facilities: [],
      area: '12.50',
      phone: '0311',
      events: [
        { id: '', title: 'Wandeling', date: '', location: '', intro: '', description: '', image: '', startdate: '01-05-2026', enddate: '' },
      ],
    });
  });

  // Only the null lat disappears. The empty lng is a text and stays as sent, but readDecimal gives
  // undefined for it, so it yields no position either.
  it('reads a route without a start point as one without coordinates', () => {
    expect(readRoutes([{ id: 1, titel: 'Heidepad', type: 'w', lat: null, lng: '', afstand: '7.5', kleur: 'rood' }])).toStrictEqual([
      { id: 1, titel: 'Heidepad', titel_pdf: '', type: 'w', lng: '', afstand: '7.5', kleur: 'rood' },
    ]);
  });

  // Only element 0 counts, with no search further on; for an empty list it is undefined, which the
  // reader turns into no record.
  it.each([
    ['a list holding a record', [{ titel: 'Contact', tekst: '<p>x</p>' }, { titel: 'tweede' }], { titel: 'Contact', tekst: '<p>x</p>' }],
    ['an empty list', [], undefined],
    ['a list holding null', [null], undefined],
    ['a record that is no list', { titel: 'x' }, undefined],
  ])('takes element 0 of %s', (_name, answer, record) => {
    expect(readFirst(answer, readContact)).toEqual(record);
  });

  it('keeps the amounts of a gift as their JSON text, and reads posts and activities field by field', () => {
    expect(readGift({ titel: 'Geef', tekst: '', bedragen: '[{"bedrag":5}]' })?.bedragen).toBe('[{"bedrag":5}]');
    expect(readInstagramPost({ picture: 'p.jpg' })).toEqual({ picture: 'p.jpg', caption: '' });
    expect(readEvent({ id: 3, image_cropped: 'c.jpg' })?.image_cropped).toBe('c.jpg');
  });
});
