import { describe, expect, it } from 'vitest';
import { listDateBox } from '../../dates/date-boxes';
import { groupEventsByMonth, showImage } from './group-events';
import { searchEvents } from './search-events';

const at = (date: string, title = date) => ({ date, title });

describe('grouping activities by month', () => {
  it.each([
    {
      name: 'February, March, March of one year',
      dates: ['28-02-2027', '01-03-2027', '15-03-2027'],
      groups: [
        ['2027-2', 'Februari', 1],
        ['2027-3', 'Maart', 2],
      ],
    },
    {
      name: 'March, April, March: the recurring month forms a new group',
      dates: ['05-03-2027', '10-04-2027', '20-03-2027'],
      groups: [
        ['2027-3', 'Maart', 1],
        ['2027-4', 'April', 1],
        ['2027-3', 'Maart', 1],
      ],
    },
    {
      name: 'December to December of the next year: the other year is named',
      dates: ['24-12-2026', '02-12-2027', '05-01-2028'],
      groups: [
        ['2026-12', 'December 2026', 1],
        ['2027-12', 'December', 1],
        ['2028-1', 'Januari 2028', 1],
      ],
    },
    {
      name: 'a month outside 1 to 12 gets an empty heading',
      dates: ['01-13-2027', '01-00-2027', '01-01-2027'],
      groups: [
        ['2027-13', '', 1],
        ['2027-0', '', 1],
        ['2027-1', 'Januari', 1],
      ],
    },
    {
      name: 'a month outside 1 to 12 of another year still gets an empty heading',
      dates: ['01-13-2028'],
      groups: [['2028-13', '', 1]],
    },
    { name: 'no records', dates: [], groups: [] },
  ])('$name', ({ dates, groups }) => {
    const result = groupEventsByMonth(
      dates.map((d) => at(d)),
      '2027',
    );
    expect(result.map((g) => [g.key, g.title, g.items.length])).toEqual(groups);
  });

  it('keeps the records themselves in the API order, never sorted', () => {
    const events = [at('15-03-2027', 'b'), at('01-03-2027', 'a'), at('01-01-2027', 'c')];
    const [march, january] = groupEventsByMonth(events, '2027');
    expect(march.items[0]).toBe(events[0]);
    expect(march.items.map((e) => e.title)).toEqual(['b', 'a']);
    expect(january.items).toEqual([events[2]]);
  });

  it('does not throw on a record without a date', () => {
    expect(groupEventsByMonth([{ title: 'x' }, { date: 42 }], '2027').map((g) => g.title)).toEqual(['']);
  });
});

describe('the date box of a row', () => {
  it.each([
    ['05-03-2027', 5, 'mrt'],
    ['12-10-2027', 12, 'okt'],
    ['01-01-2027', 1, 'jan'],
    ['31/05/2027', 31, 'mei'],
    ['09.12.2027', 9, 'dec'],
    ['01-13-2027', 1, ''],
    ['', undefined, ''],
  ])('%s shows %s and "%s"', (date, day, month) => {
    expect(listDateBox(date)).toEqual({ day, month });
  });

  it('gives every month its short form', () => {
    const forms = Array.from({ length: 12 }, (_, i) => listDateBox(`01-${String(i + 1).padStart(2, '0')}-2027`).month);
    expect(forms).toEqual(['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec']);
  });
});

describe('searching activities', () => {
  const events = [
    { title: 'Rondleiding Kasteel Hoekelo', description: '<p>Een wandeling</p>', location: 'Hoekelo' },
    { title: 'Uilenavond', description: '<p>Bij het <strong>kasteel</strong></p>', location: 'Ruurlo' },
    { title: 'Boomfeest', description: '<p>Plant een boom</p>', location: 'Kasteeltuin Ampsen' },
    { title: 'Vogels kijken', location: 'De Wildbaan' },
    { title: 'Paddenstoelen', description: '<p>In het bos</p>' },
  ];
  const titles = (query: string) => searchEvents(events, query).map((e) => e.title);

  it('finds a title, a description and a location with a query in capitals', () => {
    expect(titles('KASTEEL')).toEqual(['Rondleiding Kasteel Hoekelo', 'Uilenavond', 'Boomfeest']);
  });

  it('searches the markup of the description as sent', () => {
    expect(titles('strong')).toEqual(['Uilenavond']);
    expect(titles('<p>')).toEqual(['Rondleiding Kasteel Hoekelo', 'Uilenavond', 'Boomfeest', 'Paddenstoelen']);
  });

  it('keeps every record, in order, for an empty query', () => {
    expect(searchEvents(events, '')).toEqual(events);
  });

  it('matches nothing through a missing field and finds nothing for an unknown word', () => {
    expect(titles('undefined')).toEqual([]);
    expect(titles('zzz')).toEqual([]);
    expect(titles('wildbaan')).toEqual(['Vogels kijken']);
  });
});

describe('showImage', () => {
  it('answers whether the record has a picture, whatever the indexes', () => {
    expect([showImage(0, 0, true), showImage(3, 7, false), showImage(1, 0, true)]).toEqual([true, false, true]);
  });
});
