/*
 * Checks the translation between paths and screens in both directions, and the handling of an app
 * that lives in a folder of its host. readAddress and writeAddress work on paths inside the app;
 * pathInApp and absoluteAddress take the app's start page off an absolute address or put it in
 * front. The last block holds the path lists of screenPaths against readAddress, so that a path
 * handed to the native apps is one the app can read.
 */
import { describe, expect, it } from 'vitest';
import { absoluteAddress, pathInApp, readAddress, screenPaths, writeAddress, type ScreenAddress } from './screen-addresses';

describe('screen addresses', () => {
  it.each<[string, ScreenAddress]>([
    ['/', { screen: 'home' }],
    ['/kastelen', { screen: 'castles' }],
    ['/natuur', { screen: 'nature' }],
    ['/kaart', { screen: 'map' }],
    ['/activiteiten', { screen: 'events' }],
    ['/routes', { screen: 'routes' }],
    ['/gift', { screen: 'donation' }],
    ['/contact', { screen: 'info' }],
    ['/instagram', { screen: 'social' }],
    ['/bewaard', { screen: 'saved' }],
    ['/zoeken', { screen: 'search' }],
    ['/plaats/25', { screen: 'place', id: '25' }],
    ['/activiteit/2001', { screen: 'event', id: '2001' }],
    ['/route/lus-noord_2', { screen: 'route', id: 'lus-noord_2' }],
  ])('%s is read and written back the same', (path, address) => {
    expect(readAddress(path)).toEqual(address);
    // Writing back catches a path that is read under one name and written under another, which
    // reading alone would not show.
    expect(writeAddress(address)).toBe(path);
  });

  // These cases are checked in one direction, because the written form is the short one:
  // '/plaats/%32%35' is decoded to the id '25', which would be written as '/plaats/25'.
  it.each<[string, ScreenAddress]>([
    ['/kastelen/', { screen: 'castles' }],
    ['/plaats/25/', { screen: 'place', id: '25' }],
    ['/routes?utm_source=mail', { screen: 'routes' }],
    ['/activiteit/2001#top', { screen: 'event', id: '2001' }],
    ['/plaats/%32%35', { screen: 'place', id: '25' }],
  ])('%s, written another way, is read as the same screen', (path, address) => {
    expect(readAddress(path)).toEqual(address);
  });

  // The path is split at '/' before its id is decoded, so '..%2F..%2Fsettings.json' arrives as one
  // segment and is refused by the ID pattern for its dots and slashes. '/plaats/' loses its
  // closing slash and is then a single word that is no list. '//kastelen' splits into an empty
  // word and 'kastelen', and no record has an empty path.
  it.each([
    ['a file of the app', '/main-ABCD1234.js'],
    ['an unknown word', '/kastelen2'],
    ['a list with an id', '/kastelen/3'],
    ['a record without its id', '/plaats'],
    ['a record with an empty id', '/plaats/'],
    ['a record with a deeper path', '/plaats/25/foto'],
    ['an id that climbs out', '/plaats/..%2F..%2Fsettings.json'],
    ['an id with a slash written as %2F', '/route/a%2Fb'],
    ['an id that is no valid escape', '/plaats/%E0%A4%A'],
    ['an address of another case', '/Kastelen'],
    ['the API', '/api/'],
    ['no leading slash', 'kastelen'],
    ['two slashes', '//kastelen'],
  ])('%s names no screen', (_name, path) => {
    expect(readAddress(path)).toBeUndefined();
  });

  it('writes an id that is not a plain word so that it reads back whole', () => {
    // The slash must become %2F, or the id would be split into two segments and the path would
    // have three parts.
    expect(writeAddress({ screen: 'place', id: 'a b/c' })).toBe('/plaats/a%20b%2Fc');
  });
});

describe('addresses of an app that may live in a folder of its host', () => {
  // The base's path is cut off and one '/' put back: '/gids/routes' without '/gids/' is 'routes',
  // which becomes '/routes'. The start page leaves an empty rest and so '/'.
  it.each([
    ['the start page', 'https://gids.example/', 'https://gids.example/', '/'],
    ['a screen', 'https://gids.example/plaats/25?x=1', 'https://gids.example/', '/plaats/25'],
    ['a screen of an app in a folder', 'https://example.org/gids/routes', 'https://example.org/gids/', '/routes'],
    ['a page outside the folder', 'https://example.org/elders', 'https://example.org/gids/', undefined],
    ['another host', 'https://elders.example/routes', 'https://gids.example/', undefined],
  ])('%s', (_name, href, base, path) => {
    expect(pathInApp(href, base)).toBe(path);
  });

  it.each([
    [{ screen: 'home' } as const, 'https://gids.example', 'https://gids.example/'],
    [{ screen: 'route', id: '7' } as const, 'https://gids.example', 'https://gids.example/route/7'],
    [{ screen: 'route', id: '7' } as const, 'https://example.org/gids', 'https://example.org/gids/route/7'],
    [{ screen: 'routes' } as const, 'https://example.org/gids/', 'https://example.org/gids/routes'],
  ])('%o under %s is %s', (address, base, href) => {
    expect(absoluteAddress(address, base)).toBe(href);
  });
});

describe('the paths that the native apps open', () => {
  it('cover every screen address and nothing that is no screen', () => {
    const { whole, beginnings } = screenPaths();
    for (const path of whole) expect(readAddress(path)).toBeDefined();
    // A beginning ends in '/', so adding '25' makes a full record path, while the beginning by
    // itself lacks an id and names no screen.
    for (const beginning of beginnings) {
      expect(readAddress(beginning + '25')).toMatchObject({ id: '25' });
      expect(readAddress(beginning)).toBeUndefined();
    }
    // Matches as a link setting would: a whole path must be equal, a beginning need only be the
    // start. A beginning of just '/' would therefore claim the server's own files and the API
    // below.
    const linked = (path: string) => whole.includes(path) || beginnings.some((b) => path.startsWith(b));
    for (const path of ['/kastelen', '/gift', '/zoeken', '/route/7']) expect(linked(path)).toBe(true);
    for (const path of ['/api/', '/media/a.jpg', '/settings.json', '/index.html']) expect(linked(path)).toBe(false);
  });
});
