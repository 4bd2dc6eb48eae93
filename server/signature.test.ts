import { describe, expect, it } from 'vitest';
import { NonceStore } from './nonce-store';
import { parseApiQuery } from './signature';

const OAUTH_PAIRS =
  'oauth_consumer_key=k&oauth_token=&oauth_nonce=n&oauth_signature_method=HMAC-SHA1&oauth_timestamp=1&oauth_version=1.0&oauth_signature=s%3D';

describe('splitting the query of an API request', () => {
  it('keeps the method string as it stands and decodes only the OAuth values', () => {
    expect(parseApiQuery(`method=location.getLocationsByName&name=a%20b+c&${OAUTH_PAIRS}`)).toEqual({
      methodQuery: 'method=location.getLocationsByName&name=a%20b+c',
      methodParams: new Map([
        ['method', 'location.getLocationsByName'],
        ['name', 'a%20b+c'],
      ]),
      oauth: {
        oauth_consumer_key: 'k',
        oauth_token: '',
        oauth_nonce: 'n',
        oauth_signature_method: 'HMAC-SHA1',
        oauth_timestamp: '1',
        oauth_version: '1.0',
        oauth_signature: 's=',
      },
    });
  });

  // Node's own parser refuses these bytes before they reach a route, but the check must not rely on it.
  it.each([
    ['a raw space', 'a b'],
    ['a raw letter above ASCII', 'ÿ'],
    ['a control character', '\u0007'],
    ['a lone surrogate', '\uD800'],
  ])('refuses %s in the query', (_name, text) => {
    expect(parseApiQuery(`method=x&name=${text}&${OAUTH_PAIRS}`)).toEqual({
      status: 400,
      error: 'malformed query: characters that are not percent-encoded',
    });
  });
});

describe('the nonce store', () => {
  it('forgets a nonce once it has expired, and then accepts it again', () => {
    const store = new NonceStore();
    expect(store.remember('a', 2000, 1000)).toBe(true);
    expect(store.remember('a', 2000, 1999)).toBe(false);
    expect(store.remember('a', 3000, 2000)).toBe(true);
  });

  it('stays within its capacity, dropping expired entries before live ones', () => {
    const store = new NonceStore(3);
    store.remember('old', 1500, 1000);
    store.remember('b', 9000, 1000);
    store.remember('c', 9000, 1000);
    expect(store.remember('d', 9000, 1600)).toBe(true);
    expect(store.size).toBe(3);
    expect(store.remember('b', 9000, 1700)).toBe(false);
    expect(store.remember('e', 9000, 1700)).toBe(true);
    expect(store.size).toBe(3);
    expect(store.remember('e', 9000, 1800)).toBe(false);
  });
});
