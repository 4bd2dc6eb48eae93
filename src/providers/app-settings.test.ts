import { describe, it, expect } from 'vitest';
import { REQUEST_TIMEOUT_DEFAULT_MS, checkSettings, loadSettings } from './app-settings';

const good = {
  API_ENDPOINT: 'http://h/api/?method=',
  IDEAL_ENDPOINT: 'http://h/pay',
  GA_ID: 'G-1',
  OAUTH: { CONSUMER: { KEY: 'k', SECRET: 's' }, SIGNATURE_METHOD: 'HMAC-SHA1', VERSION: '1.0' },
  INSTAGRAM_ENDPOINT: 'http://h/insta',
  DIRECTIONS_ENDPOINT: 'http://h/dir',
  MAPS_KEY: '',
  MAP_TILE_URL: 'http://h/{z}/{x}/{y}.png',
};

describe('settings check', () => {
  it('accepts complete settings', () => {
    expect(checkSettings(good).problems).toEqual([]);
  });

  it('accepts an empty analytics id: the app starts without analytics', () => {
    const check = checkSettings({ ...good, GA_ID: '' });
    expect(check.problems).toEqual([]);
    expect(check.settings?.GA_ID).toBe('');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a text', '© OpenStreetMap-bijdragers'],
  ])('accepts a map attribution that is %s', (_case, value) => {
    expect(checkSettings({ ...good, MAP_ATTRIBUTION: value }).problems).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a host', 'https://gids.varnhout.example'],
    ['a folder of a host', 'https://www.varnhout.example/gids/'],
  ])('accepts a public app address that is %s', (_case, value) => {
    expect(checkSettings({ ...good, PUBLIC_APP_URL: value }).problems).toEqual([]);
  });

  it.each([
    ['absent', undefined, 20_000],
    ['a number of milliseconds', 1_500, 1_500],
  ])('takes the request time-out when %s', (_case, value, ms) => {
    const check = checkSettings({ ...good, REQUEST_TIMEOUT_MS: value });
    expect(check.problems).toEqual([]);
    expect(check.settings?.REQUEST_TIMEOUT_MS ?? REQUEST_TIMEOUT_DEFAULT_MS).toBe(ms);
  });

  it.each([
    ['a missing endpoint', { ...good, API_ENDPOINT: undefined }, 'API_ENDPOINT'],
    ['a missing consumer key', { ...good, OAUTH: { ...good.OAUTH, CONSUMER: { SECRET: 's' } } }, 'OAUTH.CONSUMER.KEY'],
    ['no OAUTH record at all', { ...good, OAUTH: 'x' }, 'OAUTH.SIGNATURE_METHOD'],
    ['a number where a text belongs', { ...good, GA_ID: 12 }, 'GA_ID'],
    ['no analytics id member', { ...good, GA_ID: undefined }, 'GA_ID'],
    ['no map key member', { ...good, MAPS_KEY: undefined }, 'MAPS_KEY'],
    ['no tiles and no map key', { ...good, MAP_TILE_URL: '' }, 'MAP_TILE_URL'],
    ['an endpoint without a query', { ...good, API_ENDPOINT: 'http://h/api/' }, 'API_ENDPOINT'],
    ['a map attribution that is no text', { ...good, MAP_ATTRIBUTION: 12 }, 'MAP_ATTRIBUTION'],
    ['a time-out as text', { ...good, REQUEST_TIMEOUT_MS: '20000' }, 'REQUEST_TIMEOUT_MS'],
    ['a time-out of 0', { ...good, REQUEST_TIMEOUT_MS: 0 }, 'REQUEST_TIMEOUT_MS'],
    ['a negative time-out', { ...good, REQUEST_TIMEOUT_MS: -5 }, 'REQUEST_TIMEOUT_MS'],
    ['a time-out of null', { ...good, REQUEST_TIMEOUT_MS: null }, 'REQUEST_TIMEOUT_MS'],
    ['a public address without its scheme', { ...good, PUBLIC_APP_URL: 'gids.varnhout.example' }, 'PUBLIC_APP_URL'],
    ['a public address of another scheme', { ...good, PUBLIC_APP_URL: 'capacitor://localhost' }, 'PUBLIC_APP_URL'],
    ['a public address with a query', { ...good, PUBLIC_APP_URL: 'https://gids.varnhout.example/?x=1' }, 'PUBLIC_APP_URL'],
    ['a public address that is no text', { ...good, PUBLIC_APP_URL: 42 }, 'PUBLIC_APP_URL'],
  ])('names the member for %s', (_case, raw, member) => {
    const check = checkSettings(raw);
    expect(check.settings).toBeNull();
    expect(check.problems.join('\n')).toContain(member);
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('nope', { status: 404 })), 'HTTP 404'],
    ['a file that is not JSON', () => Promise.resolve(new Response('{oops')), 'geen geldige JSON'],
    ['no network', () => Promise.reject(new TypeError('offline')), 'niet worden geladen'],
    ['an array', () => Promise.resolve(new Response('[]')), 'geen object'],
  ])('reports %s without throwing', async (_case, fetcher, text) => {
    const check = await loadSettings(fetcher);
    expect(check.settings).toBeNull();
    expect(check.problems.join(' ')).toContain(text);
  });
});
