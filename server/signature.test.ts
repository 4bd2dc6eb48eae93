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
  const accepted = { accepted: true };
  const replayed = { accepted: false, reason: 'replayed' };
  const s = (seconds: number) => seconds * 1000;
  const minutes = (count: number) => count * 60_000;

  it('refuses a nonce with its timestamp while it lives; another timestamp makes another request', () => {
    const store = new NonceStore(10);
    expect(store.remember('a', s(2), s(1))).toEqual(accepted);
    expect(store.remember('a', s(2), s(2) - 1)).toEqual(replayed);
    expect(store.remember('a', s(2), s(2))).toEqual(accepted); // expired: its timestamp can no longer pass
    expect(store.remember('a', s(3), s(2))).toEqual(accepted);
    expect(store.remember('a', s(3), s(3) - 1)).toEqual(replayed);
  });

  it('never forgets a live nonce, and keeps its memory, under twenty times the nonces it is sized for', () => {
    const store = new NonceStore(10); // 600 nonces a minute
    const bytes = store.bytes;
    const start = minutes(100);
    expect(store.remember('captured', start + s(600), start)).toEqual(accepted);
    let refusedFresh = 0;
    for (let i = 0; i < 120_000; i++) {
      const now = start + i * 4; // 8 minutes at 250 a second
      if (!store.remember(`other-${i}`, now + s(600), now).accepted) refusedFresh++;
    }
    expect(store.remember('captured', start + s(600), start + s(599))).toEqual(replayed);
    expect(store.bytes).toBe(bytes);
    // Far past its rate the filter turns away fresh nonces too: the cost of a flood, never a forgotten nonce.
    expect(refusedFresh).toBeGreaterThan(0);
  });

  // Arrivals at the edges of a minute land in different slices; each must be found until its timestamp leaves the window.
  it.each([
    ['the last millisecond of a minute, replayed in the next', minutes(100) - 1, 299, [minutes(100), minutes(100) + s(1)]],
    ['the first millisecond of a minute', minutes(100), 299, [minutes(100) + 1, minutes(101) - 1]],
    ['the end of a minute with a timestamp 300 s ahead, replayed in its last valid second', minutes(101) - 1, 300, [minutes(111) - s(1)]],
    ['a timestamp 300 s behind, replayed in the next minute', minutes(101) - 1, -299, [minutes(101)]],
  ])('refuses the replay of a nonce that arrived at %s', (_name, arrival, ahead, replays) => {
    const store = new NonceStore(10);
    const timestamp = Math.floor(arrival / 1000) + ahead;
    const expiresAt = s(timestamp + 301);
    expect(store.remember('captured', expiresAt, arrival)).toEqual(accepted);
    for (const now of replays) {
      // Each replay would still pass the timestamp check.
      expect(Math.abs(now / 1000 - timestamp)).toBeLessThanOrEqual(300);
      // Other nonces go through the slices in between, as they would on a server.
      for (let t = arrival + s(20); t < now; t += s(20)) store.remember(`between-${t}`, t + s(301), t);
      expect(store.remember('captured', expiresAt, now), `at ${now - arrival} ms`).toEqual(replayed);
    }
  });

  it('empties a slice only once all its nonces have expired, and serves again after a quiet spell', () => {
    const store = new NonceStore(10);
    expect(store.remember('long', s(6601), s(6000))).toEqual(accepted);
    expect(store.liveCount(s(6600))).toBe(1);
    expect(store.liveCount(s(6601))).toBe(0);
    expect(store.remember('later', s(90_000), s(89_700))).toEqual(accepted);
    expect(store.liveCount(s(89_700))).toBe(1);
  });

  it('keeps each address and each network to its quota of live nonces, while other clients are served', () => {
    const store = new NonceStore(10);
    const from = (address: string, network: string) => [
      { key: address, quota: 3 },
      { key: network, quota: 5 },
    ];
    const now = minutes(100);
    for (let i = 0; i < 3; i++) expect(store.remember(`a${i}`, now + s(300), now, from('a', 'net-1'))).toEqual(accepted);
    expect(store.remember('a3', now + s(300), now + s(1), from('a', 'net-1'))).toEqual({
      accepted: false,
      reason: 'quota',
      key: 'a',
      retryAfterMs: s(299),
    });
    for (let i = 0; i < 2; i++) expect(store.remember(`b${i}`, now + s(300), now, from('b', 'net-1'))).toEqual(accepted);
    expect(store.remember('b2', now + s(300), now, from('b', 'net-1'))).toMatchObject({ reason: 'quota', key: 'net-1' });
    expect(store.remember('c0', now + s(300), now, from('c', 'net-2'))).toEqual(accepted);
    // A refused request spends nothing: the nonce is still fresh once the quota frees.
    expect(store.remember('a3', now + s(600), now + s(300), from('a', 'net-1'))).toEqual(accepted);
  });
});
