import { describe, expect, it } from 'vitest';
import { firstWebLink, htmlToText } from '../content/html-text';
import { activityShare, appLink, placeShare, routeShare, withAppLink } from './share-text';

describe('what is shared', () => {
  it.each([
    ['a place with a website', 'Kasteel Zonnewende', 'https://zonnewende.example/', 'Kasteel Zonnewende\nhttps://zonnewende.example/'],
    ['a place without a website', 'Kasteel Zonnewende', undefined, 'Kasteel Zonnewende'],
    ['a place whose website is no web address', 'De Hoge Veluwe', 'javascript:alert(1)', 'De Hoge Veluwe'],
  ])('%s', (_name, title, website, text) => {
    expect(placeShare(title, website)).toEqual({ title, text });
  });

  const days = { first: { year: 2026, month: 12, day: 4 }, last: { year: 2026, month: 12, day: 6 } };

  it.each([
    [
      'an activity with a link',
      { title: 'Kerstmarkt', location: 'Kasteel Zonnewende', ...days, link: 'https://varnhout.example/kerst' },
      'Kerstmarkt\n4 dec 2026 t/m 6 dec 2026\nKasteel Zonnewende\nhttps://varnhout.example/kerst',
    ],
    [
      'a one-day activity without a link',
      { title: 'Snoeidag', location: 'Landgoed Oost', first: days.first, last: days.first },
      'Snoeidag\n4 dec 2026\nLandgoed Oost',
    ],
    [
      'an activity in March without location',
      { title: 'Lente', location: '', first: { year: 2027, month: 3, day: 5 } },
      'Lente\n5 mrt 2027',
    ],
  ])('%s', (_name, fields, text) => {
    expect(activityShare(fields)).toEqual({ title: fields.title, text });
  });

  it.each([
    [
      'a route with a start point',
      { name: 'Rondje Zonnewende', length: '15.5km', start: { lat: 52.16224, lng: 5.66739 } },
      'Rondje Zonnewende\nLengte: 15.5km\nhttps://maps.example/?daddr=52.16224,5.66739',
    ],
    ['a route without a start point', { name: 'Heideroute', length: '8km' }, 'Heideroute\nLengte: 8km'],
    ['a route without a length', { name: 'Heideroute' }, 'Heideroute'],
  ])('%s', (_name, fields, text) => {
    expect(routeShare({ ...fields, directionsEndpoint: 'https://maps.example/' })).toEqual({ title: fields.name, text });
  });

  it('shares no directions link when the directions service is not a web address', () => {
    const shared = routeShare({ name: 'R', start: { lat: 52, lng: 5 }, directionsEndpoint: 'javascript:alert(1)' });
    expect(shared.text).toBe('R');
  });
});

describe('reading the description', () => {
  it('takes the first web link, skipping mail and script links', () => {
    const html =
      '<p>Mail <a href="mailto:a@b.example">ons</a> of <a href="javascript:x()">klik</a>, ' +
      'zie <a href="https://varnhout.example/a"><strong>de site</strong></a> en <a href="https://x.example/">meer</a></p>';
    expect(firstWebLink(html)).toBe('https://varnhout.example/a');
    expect(firstWebLink('<p>Geen link</p>')).toBeUndefined();
  });

  it('gives the text without markup, a line per paragraph or list item', () => {
    const html = '<p>Op het <strong>voorplein</strong>.</p><ul><li>Warme kleding</li><li>Geld</li></ul><script>x()</script>Eind';
    expect(htmlToText(html)).toBe('Op het voorplein.\nWarme kleding\nGeld\nEind');
  });
});

describe("the app's own address in what is shared", () => {
  const route = { screen: 'route', id: '3001' } as const;

  it.each([
    ['the published address, on the web', 'https://gids.varnhout.example/', false, 'https://gids.varnhout.example/route/3001'],
    ['the published address, inside the shell', 'https://gids.varnhout.example', true, 'https://gids.varnhout.example/route/3001'],
    ['the address the web build was loaded from', undefined, false, 'http://127.0.0.1:8100/route/3001'],
    ['an empty published address, as no published address', '', false, 'http://127.0.0.1:8100/route/3001'],
    ['none inside the shell, whose own address no one else can open', undefined, true, undefined],
  ])('is %s', (_name, publicUrl, native, link) => {
    expect(appLink(route, { publicUrl, loadedFrom: native ? 'https://localhost/' : 'http://127.0.0.1:8100/', native })).toBe(link);
  });

  it('comes as the last line, and nothing is added without one', () => {
    const content = { title: 'Lus', text: 'Lus\nLengte: 4km' };
    expect(withAppLink(content, 'https://gids.example/route/7')).toEqual({
      title: 'Lus',
      text: 'Lus\nLengte: 4km\nhttps://gids.example/route/7',
    });
    expect(withAppLink(content, undefined)).toBe(content);
  });
});
