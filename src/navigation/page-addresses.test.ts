/*
 * Checks how a pushed screen gets its address and how an absolute address is cut down to a path
 * inside the app. In the first table the page name and parameters go through addressOfPage, which
 * looks up the page's entry in SCREENS, and writeAddress turns the result into a path. The other
 * cases take an absolute address to a path with pathAt, and the missing page to an absolute
 * address with hrefOfPage.
 */
import { describe, expect, it } from 'vitest';
import type { NavParams, PageName } from './nav-stack';
import { addressOfPage, hrefOfPage, pathAt } from './page-addresses';
import { writeAddress } from './screen-addresses';

describe('the address of a pushed screen', () => {
  // For a place, page is an index into places: 1 picks the record with id '25', while 3 in a list
  // of one finds no record and so gives no address.
  it.each<[PageName, NavParams | undefined, string | undefined]>([
    ['places', { page: 0, filter: 'castle' }, '/kastelen'],
    ['places', { page: 0, filter: 'none' }, '/natuur'],
    ['places', undefined, '/kastelen'],
    ['places-detail', { places: [{ id: 7 }, { id: '25' }], page: 1 }, '/plaats/25'],
    ['places-detail', { places: [{ id: 7 }], page: 3 }, undefined],
    ['events-detail', { event: { id: 2001 } }, '/activiteit/2001'],
    ['events-detail', { event: { title: 'zonder id' } }, undefined],
    ['routes-detail', { route: { id: 3001 } }, '/route/3001'],
    ['routes', { filter: [] }, '/routes'],
    ['map', { filter: {} }, '/kaart'],
    ['events', undefined, '/activiteiten'],
    ['donation', undefined, '/gift'],
    ['info', undefined, '/contact'],
    ['social', undefined, '/instagram'],
    ['missing', { address: { screen: 'route', id: '99' } }, '/route/99'],
  ])('%s with %o is at %s', (page, props, path) => {
    const address = addressOfPage(page, props);
    // The guard lets undefined through, as writeAddress needs an address to read its screen from.
    expect(address && writeAddress(address)).toBe(path);
  });

  // For 'geen adres' without a base, new URL already throws while the base is derived from the
  // href; pathAt catches that and answers undefined.
  it.each([
    ['https://gids.example/plaats/25', 'https://gids.example/', '/plaats/25'],
    ['https://gids.example/routes', undefined, '/routes'],
    ['https://gids.example/gids/routes', 'https://gids.example/gids/', '/routes'],
    ['https://gids.example/gids/', 'https://gids.example/gids/', '/'],
    ['https://elders.example/routes', 'https://gids.example/', undefined],
    ['https://gids.example/routes', 'https://gids.example/gids/', undefined],
    ['geen adres', undefined, undefined],
  ])('%s under %s is the path %s', (href, base, path) => {
    expect(pathAt(href, base)).toBe(path);
  });

  it('keeps the followed path for the missing page of a path that names no screen', () => {
    // The path is resolved as './onbekend', which stays in the folder; '/onbekend' would resolve
    // from the host's root and lose 'gids'.
    expect(hrefOfPage('missing', { path: '/onbekend' }, 'https://gids.example/gids/')).toBe('https://gids.example/gids/onbekend');
  });
});
