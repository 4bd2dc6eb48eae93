import { describe, expect, it } from 'vitest';
import { NonceStore, entryBytes } from './nonce-store';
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
  const accepted = { accepted: true };
  const replayed = { accepted: false, reason: 'replayed' };
  const s = (seconds: number) => seconds * 1000;

  it('refuses a nonce while it lives, and accepts it again once it has expired', () => {
    const store = new NonceStore();
    expect(store.remember('a', s(2), s(1))).toEqual(accepted);
    expect(store.remember('a', s(2), s(2) - 1)).toEqual(replayed);
    expect(store.remember('a', s(3), s(2))).toEqual(accepted);
    expect(store.remember('a', s(3), s(3) - 1)).toEqual(replayed);
  });

  it('drops each nonce when it expires, whatever lives longer and arrived before it', () => {
    const store = new NonceStore(3);
    expect(store.remember('long', s(600), s(0))).toEqual(accepted);
    expect(store.remember('short-1', s(2), s(0))).toEqual(accepted);
    expect(store.remember('short-2', s(2), s(1))).toEqual(accepted);
    expect(store.remember('refused', s(300), s(1))).toMatchObject({ accepted: false, reason: 'full' });
    // Two of three expired behind the one that lives on: they hold no place.
    expect(store.remember('new-1', s(300), s(2))).toEqual(accepted);
    expect(store.remember('new-2', s(300), s(2))).toEqual(accepted);
    expect(store.size).toBe(3);
    expect(store.remember('long', s(600), s(2))).toEqual(replayed);
  });

  it('refuses a store full of live nonces until the next of them expires, counting entries and bytes', () => {
    const full = new NonceStore(2);
    full.remember('a', s(50), s(0));
    full.remember('b', s(20), s(0));
    expect(full.remember('c', s(90), s(10) + 250)).toEqual({ accepted: false, reason: 'full', retryAfterMs: 9750 });
    expect(full.remember('c', s(90), s(20))).toEqual(accepted);

    const small = new NonceStore(1000, entryBytes('x'.repeat(64)) * 2);
    expect(small.remember('a'.repeat(64), s(50), 0)).toEqual(accepted);
    expect(small.remember('b'.repeat(64), s(50), 0)).toEqual(accepted);
    expect(small.remember('c', s(50), 0)).toMatchObject({ accepted: false, reason: 'full' });
    expect(small.bytes).toBe(entryBytes('x'.repeat(64)) * 2);
  });

  it('keeps each client to its quota of live nonces, while other clients are served', () => {
    const store = new NonceStore();
    for (let i = 0; i < 3; i++) expect(store.remember(`a${i}`, s(10 + i), s(0), 'client-a', 3)).toEqual(accepted);
    expect(store.remember('a3', s(100), s(1), 'client-a', 3)).toEqual({ accepted: false, reason: 'quota', retryAfterMs: s(9) });
    expect(store.remember('b0', s(100), s(1), 'client-b', 3)).toEqual(accepted);
    // Once the first of its nonces has expired, the client has room for one more.
    expect(store.remember('a3', s(100), s(10), 'client-a', 3)).toEqual(accepted);
    expect(store.remember('a4', s(100), s(10), 'client-a', 3)).toMatchObject({ reason: 'quota' });
  });

  it('never accepts a live nonce twice, however many others came after it', () => {
    const store = new NonceStore(20_000);
    expect(store.remember('captured', s(301), s(1))).toEqual(accepted);
    for (let i = 0; i < 22_000; i++) store.remember(`other-${i}`, s(301) + i * 10, s(1) + i * 10);
    expect(store.size).toBe(20_000);
    expect(store.remember('captured', s(301), s(230))).toEqual(replayed);
  });

  it('is empty after a quiet spell longer than any nonce lives', () => {
    const store = new NonceStore();
    for (let i = 0; i < 100; i++) store.remember(`n${i}`, s(1 + i * 6), s(0), `client-${i % 7}`, 50);
    expect(store.size).toBe(100);
    expect(store.remember('later', s(5000), s(4500))).toEqual(accepted);
    expect(store.size).toBe(1);
    expect(store.bytes).toBe(entryBytes('later'));
    expect(store.remember('n0', s(5001), s(4500), 'client-0', 1)).toEqual(accepted);
  });
});
