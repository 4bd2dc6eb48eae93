import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { TestSigner } from './test-signer';
import { TEST_PUBLIC_URL as PUBLIC_URL, fixtureServer } from './test-server';

const KEY = 'test-consumer';
const SECRET = 'Zk3-secret_value+/=';
const BEARER = 'bearer-token-9c1f';

let clock = Date.UTC(2026, 5, 1, 12);
const logLines: string[] = [];
let app: FastifyInstance;
let signer: TestSigner;

beforeAll(async () => {
  ({ app, signer } = await fixtureServer({
    consumerKey: KEY,
    consumerSecret: SECRET,
    now: () => clock,
    logLevel: 'info',
    logStream: { write: (line) => void logLines.push(line) },
  }));
});
afterAll(() => app.close());

async function get(url: string, headers: Record<string, string> = {}) {
  const response = await app.inject({ method: 'GET', url, headers });
  return { status: response.statusCode, headers: response.headers, body: response.body, json: () => response.json<unknown>() };
}

describe('a request signed as the app signs it', () => {
  it.each([
    ['gmap.getLocationsByDistance&lat=0&lng=0', (answer: { id: unknown }[]) => answer.map((p) => p.id), [1, '2', 3]],
    ['location.getLocationById&id=1', (answer: { city: string }[]) => answer.map((d) => d.city), ['Rozendaal']],
    ['location.getLocationById&id=7', (answer: unknown[]) => answer, []],
    ['location.getLocationsByName&name=kasteel', (answer: { id: unknown }[]) => answer.map((p) => p.id), [1, 3]],
    ['location.getLocationsByName&name=De%20WIERSSE', (answer: { id: unknown }[]) => answer.map((p) => p.id), ['2']],
    ['events.get', (answer: { id: unknown }[]) => answer.map((e) => e.id), [10, '11']],
    ['events.get&id=11', (answer: { title: string }[]) => answer.map((e) => e.title), ['Molendag']],
    ['events.get&id=99', (answer: unknown[]) => answer, []],
    ['contact.get', (answer: { titel: string }[]) => answer.map((c) => c.titel), ['Contact']],
    ['gift.get', (answer: { bedragen: unknown }[]) => answer.map((g) => typeof g.bedragen), ['string']],
    ['routes.get', (answer: { titel: string }[]) => answer.map((r) => r.titel), ['Rondje Rozendaal', 'Berkelroute']],
    ['social.getInstagramFeed', (answer: { caption: string }[]) => answer.map((s) => s.caption), ['Herfst op het landgoed']],
    ['social.getTwitterFeed', (answer: unknown[]) => answer, []],
  ])('answers %s', async (method, pick: (answer: never) => unknown, expected) => {
    const response = await get(signer.path(method));
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(pick(response.json() as never)).toEqual(expected);
  });

  it('makes every text that begins with /media/ an address under the public URL, and only those', async () => {
    const [place, other] = (await get(signer.path('gmap.getLocationsByDistance&lat=0&lng=0'))).json() as Record<string, string>[];
    expect(place['image']).toBe(`${PUBLIC_URL}/media/leaf.svg`);
    expect(other['image']).toBe('https://elders.example/wiersse.jpg');
    expect(other['intro']).toContain(' /media/ staat');
    const [details] = (await get(signer.path('location.getLocationById&id=1'))).json() as { events: { image: string }[] }[];
    expect(details.events[0].image).toBe(`${PUBLIC_URL}/media/leaf.svg`);
  });

  // The signing rules leave out the text after a second '?' or a pair's second '=': it would pass unsigned.
  it.each([
    [
      'a second "=" in a pair of the method string',
      () => signer.path('events.get&id=11=anything'),
      "malformed query: a pair with a second '='",
    ],
    ['a second "?" in the method string', () => signer.path('events.get&id=11?id=9999'), "malformed query: a second '?'"],
    [
      'a "?" inserted before the OAuth pairs',
      () => signer.path('events.get').replace('&oauth_', '?id=9999&oauth_'),
      "malformed query: a second '?'",
    ],
    [
      'a bare "=" in an OAuth value',
      () => signer.path('events.get').replace(/oauth_signature=([^&]*)%3D$/, 'oauth_signature=$1='),
      "malformed query: a pair with a second '='",
    ],
  ])('refuses with 400 a query with %s, which the signature does not cover', async (_name, make, error) => {
    const response = await get(make());
    expect(response.status).toBe(400);
    expect(response.json()).toEqual({ error });
  });
});

describe('requests that are not signed right', () => {
  const pathWith = (method: string, change: (path: string) => string) => change(signer.path(method));
  const signatureOf = (p: string) => new URLSearchParams(p.slice(p.indexOf('?'))).get('oauth_signature')!;

  it.each([
    ['one character of the method string', (p: string) => p.replace('lat=0', 'lat=1')],
    ['the method name', (p: string) => p.replace('method=gmap.getLocationsByDistance', 'method=routes.get')],
    [
      'one character of the signature',
      (p: string) => p.replace(/oauth_signature=(.)/, (_, c) => `oauth_signature=${c === 'A' ? 'B' : 'A'}`),
    ],
    // Always another character than the one drawn: a nonce may begin with any of them.
    ['the nonce', (p: string) => p.replace(/oauth_nonce=(.)/, (_, c) => `oauth_nonce=${c === '0' ? '1' : '0'}`)],
    ['the token', (p: string) => p.replace('oauth_token=', 'oauth_token=t')],
    ['the signature cut short', (p: string) => p.replace(/oauth_signature=[^&]*/, (s) => s.slice(0, -3))],
    ['an empty signature', (p: string) => p.replace(/oauth_signature=[^&]*/, 'oauth_signature=')],
  ])('refuses with 401 when %s is changed', async (_name, change) => {
    const response = await get(pathWith('gmap.getLocationsByDistance&lat=0&lng=0', change));
    expect(response.status).toBe(401);
    expect(response.json()).toEqual({ error: 'invalid signature' });
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses a signature made with another secret, and an unknown consumer key', async () => {
    const other = new TestSigner({ publicUrl: PUBLIC_URL, consumerKey: KEY, consumerSecret: 'other', now: () => clock });
    expect((await get(other.path('events.get'))).json()).toEqual({ error: 'invalid signature' });
    const stranger = new TestSigner({ publicUrl: PUBLIC_URL, consumerKey: 'stranger', consumerSecret: SECRET, now: () => clock });
    const response = await get(stranger.path('events.get'));
    expect(response.status).toBe(401);
    expect(response.json()).toEqual({ error: 'unknown consumer key' });
  });

  it('refuses a signature made for another public address', async () => {
    const elsewhere = new TestSigner({ publicUrl: 'http://127.0.0.1:8100', consumerKey: KEY, consumerSecret: SECRET, now: () => clock });
    expect((await get(elsewhere.path('events.get'))).status).toBe(401);
  });

  it.each([
    [-301, 401],
    [-299, 200],
    [299, 200],
    [301, 401],
  ])('with the clock %d s off answers %d', async (offset, status) => {
    const skewed = new TestSigner({ publicUrl: PUBLIC_URL, consumerKey: KEY, consumerSecret: SECRET, now: () => clock + offset * 1000 });
    const response = await get(skewed.path('events.get'));
    expect(response.status).toBe(status);
    if (status === 401) expect(response.json()).toEqual({ error: 'stale timestamp' });
  });

  it('accepts a nonce once within the window, and again only once its timestamp has expired', async () => {
    const once = signer.path('contact.get');
    expect((await get(once)).status).toBe(200);
    const again = await get(once);
    expect(again.status).toBe(401);
    expect(again.json()).toEqual({ error: 'replayed nonce' });

    const nonce = signatureOfNonce(once);
    const start = clock;
    clock += 301_000;
    try {
      expect((await get(signer.path('contact.get', { oauth_nonce: nonce }))).status).toBe(200);
    } finally {
      clock = start;
    }
  });

  it('does not spend the nonce of a refused request', async () => {
    const good = signer.path('gift.get');
    const forged = good.replace(/oauth_signature=[^&]*/, `oauth_signature=${encodeURIComponent('x'.repeat(27) + '=')}`);
    expect((await get(forged)).status).toBe(401);
    expect((await get(good)).status).toBe(200);
    expect(signatureOf(good)).toHaveLength(28);
  });
});

function signatureOfNonce(p: string): string {
  return new URLSearchParams(p.slice(p.indexOf('?'))).get('oauth_nonce')!;
}

describe('bad input', () => {
  const method = 'events.get';
  const drop = (key: string) => (p: string) => p.replace(new RegExp(`&${key}=[^&]*`), '');
  const cases: [string, () => string, number, string][] = [
    ...[
      'oauth_consumer_key',
      'oauth_token',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'oauth_signature',
    ].map((key): [string, () => string, number, string] => [
      `without ${key}`,
      () => drop(key)(signer.path(method)),
      400,
      `missing OAuth parameter ${key}`,
    ]),
    ['with oauth_nonce twice', () => signer.path(method) + '&oauth_nonce=abc', 400, 'duplicated OAuth parameter oauth_nonce'],
    [
      'with an OAuth key in the method string',
      () => signer.path('events.get&oauth_token=x'),
      400,
      'duplicated OAuth parameter oauth_token',
    ],
    ['with a pair after the OAuth pairs', () => signer.path(method) + '&id=3', 400, 'malformed query: only OAuth pairs may follow them'],
    ['with a trailing "&"', () => signer.path(method) + '&', 400, 'malformed query: only OAuth pairs may follow them'],
    ['with %ZZ in the method string', () => signer.path('events.get&id=%ZZ'), 400, 'invalid percent-encoding'],
    ['with a lone "%" at the end', () => signer.path(method) + '%', 400, 'invalid percent-encoding'],
    [
      'with %FF in the nonce',
      () => signer.path(method).replace(/oauth_nonce=/, 'oauth_nonce=%FF'),
      400,
      'percent-encoded bytes that are not UTF-8',
    ],
    [
      'with %C3 cut off by "&"',
      () => signer.path('location.getLocationsByName&name=%C3&x=%A9'),
      400,
      'percent-encoded bytes that are not UTF-8',
    ],
    ['with a query of 100 000 characters', () => signer.path(`events.get&pad=${'a'.repeat(100_000)}`), 414, 'query too long'],
    ['without a query', () => '/api/', 400, 'malformed query: it must start with method='],
    [
      'with only the OAuth pairs',
      () => signer.path(method).replace('method=events.get&', ''),
      400,
      'malformed query: it must start with method=',
    ],
    ['with a timestamp that is not a number', () => signer.path(method, { oauth_timestamp: '17e8' }), 400, 'malformed oauth_timestamp'],
    ['with an unknown method, signed', () => signer.path('events.drop'), 400, 'unknown method'],
    ['with an empty method name, signed', () => signer.path(''), 400, 'unknown method'],
    ['with a method named like a built-in member, signed', () => signer.path('constructor'), 400, 'unknown method'],
  ];

  it.each(cases)('a request %s is refused with a JSON error', async (_name, make, status, error) => {
    const response = await get(make());
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error });
  });

  it('never answers a 5xx, whatever the query', async () => {
    const pieces = [
      'method=',
      'events.get',
      'oauth_nonce=',
      'oauth_signature=',
      '%',
      '%2',
      '%ZZ',
      '%FF',
      '%C3%A9',
      '&',
      '=',
      '?',
      '+',
      '#',
      'é',
      '\u0000',
      '\uD800',
      'a'.repeat(5000),
    ];
    let seed = 7;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      let query = i % 2 ? signer.path('events.get').slice('/api/?'.length) : '';
      for (let n = Math.floor(random() * 8); n > 0; n--) {
        const at = Math.floor(random() * (query.length + 1));
        query = query.slice(0, at) + pieces[Math.floor(random() * pieces.length)] + query.slice(at);
      }
      const response = await app.inject({ method: 'GET', url: `/api/?${query}` });
      seen.add(response.statusCode);
      expect(response.statusCode, query.slice(0, 200)).toBeLessThan(500);
      expect((): unknown => response.json(), query.slice(0, 200)).not.toThrow();
    }
    expect([...seen].every((status) => status === 200 || (status >= 400 && status < 500))).toBe(true);
  });
});

describe('secrets', () => {
  it('keeps the consumer secret and the bearer token out of every API answer and every log line', async () => {
    const requests = [
      signer.path('gmap.getLocationsByDistance&lat=0&lng=0'),
      signer.path('events.get').replace(/oauth_signature=./, 'oauth_signature=Q'),
      signer.path('events.drop'),
      signer.path('events.get') + '&oauth_nonce=x',
      `/api/?method=events.get&pad=${'b'.repeat(10_000)}`,
      '/api/?%FF',
      '/media/missing.jpg',
      '/tiles/1/2/3.png',
      '/demo/betalen?amount=5',
    ];
    for (const url of requests) {
      const response = await get(url, { authorization: `Bearer ${BEARER}` });
      const everything = JSON.stringify(response.headers) + response.body;
      expect(everything).not.toContain(SECRET);
      expect(everything).not.toContain(encodeURIComponent(SECRET));
      expect(everything).not.toContain(BEARER);
    }
    const log = logLines.join('');
    expect(log).toContain('api request refused');
    expect(log).not.toContain(SECRET);
    expect(log).not.toContain(encodeURIComponent(SECRET));
    expect(log).not.toContain(BEARER);
  });
});

describe('the other addresses', () => {
  it('hands the app its settings, with the endpoint that the API checks signatures against', async () => {
    const response = await get('/settings.json');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({
      API_ENDPOINT: `${PUBLIC_URL}/api/?method=`,
      IDEAL_ENDPOINT: `${PUBLIC_URL}/demo/betalen`,
      GA_ID: '',
      OAUTH: { CONSUMER: { KEY, SECRET }, SIGNATURE_METHOD: 'HMAC-SHA1', VERSION: '1.0' },
      INSTAGRAM_ENDPOINT: 'https://www.instagram.com/varnhoutnatuur/',
      DIRECTIONS_ENDPOINT: 'https://maps.apple.com/',
      MAPS_KEY: '',
      MAP_TILE_URL: `${PUBLIC_URL}/tiles/{z}/{x}/{y}.png`,
      MAP_ATTRIBUTION: '',
    });
  });

  it('serves the demo pictures to any origin, and nothing outside their folder', async () => {
    const picture = await get('/media/leaf.svg');
    expect(picture.status).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBe('*');
    for (const url of ['/media/../places.json', '/media/%2e%2e/places.json', '/media/..%2fplaces.json']) {
      const response = await get(url);
      expect(response.status, url).toBeGreaterThanOrEqual(400);
      expect(response.body, url).not.toContain('Rozendaal');
    }
  });

  it('answers the start page with a notice while the app is not built', async () => {
    const response = await get('/');
    expect(response.status).toBe(200);
    expect(response.body).toContain('nog niet gebouwd');
  });

  it('shows the amount on the payment page as text, never as markup', async () => {
    const response = await get('/demo/betalen?amount=%3Cscript%3Ealert(1)%3C%2Fscript%3E%22');
    expect(response.status).toBe(200);
    expect(response.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;');
    expect(response.body).not.toContain('<script>');
    expect((await get('/demo/betalen?amount=12.50')).body).toContain('€&nbsp;12.50');
    expect((await get('/demo/betalen?amount=%FF')).status).toBe(200);
  });

  it.each([
    ['/tiles/0/0/0.png', 200],
    ['/tiles/12/2101/1351.png', 200],
    ['/tiles/a/0/0.png', 404],
    ['/tiles/1/2/3.jpg', 404],
    ['/tiles/3/8/0.png', 404],
    ['/tiles/21/0/0.png', 404],
  ])('%s answers %d', async (url, status) => {
    const response = await get(url);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers['content-type']).toBe('image/png');
  });
});
