/*
 * Checks the OAuth signer from the whole signature down to its single helpers. Most signature
 * tests go through signedParts, which splits the URL, merges its pairs over an OAuth set and then
 * takes the base string and the signature from that one merged map. Hand-written OAuth sets with a
 * fixed nonce and timestamp keep those results repeatable, and where the signer makes its own set
 * for a fixed signature, the clock and the random source are passed in. The later groups test
 * nonces, URL splitting, merging, percent-encoding and sorting by themselves, so a wrong signature
 * can be traced to the step that caused it.
 */
import { describe, expect, it } from 'vitest';
import { NONCE_ALPHABET, Oauth, OauthConfig, ParamSet, ParamValue, signatureBaseString } from './oauth';

// Every expected signature below was computed outside this code, with node:crypto's HMAC-SHA1 over
// the literal base string next to it, so a fault in the base string or in the digest shows up here.

const WORKED_SETTINGS: OauthConfig = {
  CONSUMER: { KEY: 'CKEY', SECRET: 'CSECRET' },
  SIGNATURE_METHOD: 'SMETHOD',
  VERSION: 'VER',
};

/** The six pairs that the signer adds before the signature, in the order it adds them. */
function oauthPairs(settings: OauthConfig, nonce: string, timestamp: ParamValue): ParamSet {
  // Written out by hand instead of calling addOauthParameters, which draws a random nonce and
  // reads the clock, so no literal signature could be expected of it.
  return new Map<string, ParamValue>([
    ['oauth_consumer_key', settings.CONSUMER.KEY],
    ['oauth_token', ''],
    ['oauth_nonce', nonce],
    ['oauth_signature_method', settings.SIGNATURE_METHOD],
    ['oauth_timestamp', timestamp],
    ['oauth_version', settings.VERSION],
  ]);
}

/**
 * A function and not a shared map, so each test gets a map of its own and cannot pass changes on
 * to the next one.
 */
const workedOauthSet = (): ParamSet => oauthPairs(WORKED_SETTINGS, 'NONCE', 'TIME');

const SETTINGS: OauthConfig = {
  CONSUMER: { KEY: 'dpf43f3p2l4k3l03', SECRET: 'kd94hf93k423kf44' },
  SIGNATURE_METHOD: 'HMAC-SHA1',
  VERSION: '1.0',
};

/**
 * The timestamp is a number here, as addOauthParameters makes it, whereas the worked set uses a
 * text. Both reach the base string through String().
 */
const oauthSet = (): ParamSet => oauthPairs(SETTINGS, 'kllo9940pd9333jh', 1191242096);

/**
 * The OAuth pairs as they stand inside a base string: sorted by key, not in insertion order, and
 * encoded once as a whole, so '=' has become %3D and '&' has become %26. A case puts URL pairs
 * before this block when their keys sort before "oauth_", and after it otherwise.
 */
const ENCODED_OAUTH =
  'oauth_consumer_key%3Ddpf43f3p2l4k3l03%26oauth_nonce%3Dkllo9940pd9333jh%26oauth_signature_method%3DHMAC-SHA1' +
  '%26oauth_timestamp%3D1191242096%26oauth_token%3D%26oauth_version%3D1.0';
const ENDPOINT = 'http://127.0.0.1:8100/api/';
/**
 * The two bare '&' separate method, URL and parameters. They are added after the encoding, so only
 * the '&' inside the parameters show up as %26.
 */
const ENCODED_ENDPOINT = 'GET&http%3A%2F%2F127.0.0.1%3A8100%2Fapi%2F&';

/** What the gateway does for one request: the URL's own pairs win over the OAuth set. */
function signedParts(oauth: Oauth, url: string, params: ParamSet) {
  // The split has to come first: the base string takes the URL without its query, and the query's
  // pairs are signed among the parameters instead.
  const parsed = oauth.parseUrl(url);
  // The order of the arguments matters. combineHash lets its second map win, so swapping them
  // would let the OAuth nonce replace one given in the URL and would put the URL's pairs in front.
  const combined = oauth.combineHash(params, parsed.params);
  return {
    combined,
    base: signatureBaseString('get', parsed.baseUrl, combined),
    signature: oauth.generateOauthSignature('get', parsed.baseUrl, combined),
  };
}

describe('the worked example', () => {
  const url = 'https://HOST/api?id=7';
  const base =
    'GET&https%3A%2F%2FHOST%2Fapi&id%3D7%26oauth_consumer_key%3DCKEY%26oauth_nonce%3DNONCE' +
    '%26oauth_signature_method%3DSMETHOD%26oauth_timestamp%3DTIME%26oauth_token%3D%26oauth_version%3DVER';

  it('combines in insertion order, normalizes sorted and signs the literal base string', () => {
    const oauth = new Oauth(WORKED_SETTINGS);
    const { combined, base: actualBase, signature } = signedParts(oauth, url, workedOauthSet());
    // toEqual on the spread keys also checks their order: the OAuth pairs keep their places and
    // the URL's id is appended behind them.
    expect([...combined.keys()]).toEqual([
      'oauth_consumer_key',
      'oauth_token',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'id',
    ]);
    // Sorting moves id to the front and the empty token behind the timestamp, as "oauth_ti" comes
    // before "oauth_to".
    expect(oauth.normalize(combined)).toBe(
      'id=7&oauth_consumer_key=CKEY&oauth_nonce=NONCE&oauth_signature_method=SMETHOD' +
        '&oauth_timestamp=TIME&oauth_token=&oauth_version=VER',
    );
    expect(actualBase).toBe(base);
    expect(signature).toBe('cxsU+vleenmtDZao0UT+LwlNERI=');
  });

  it('keys with the secret and "&" alone when the secret is empty', () => {
    const oauth = new Oauth({ ...WORKED_SETTINGS, CONSUMER: { KEY: 'CKEY', SECRET: '' } });
    expect(signedParts(oauth, url, workedOauthSet()).signature).toBe('NEdgcqCta73+MPDVjNcqkq+TcQ4=');
  });

  it('leaves an oauth_signature in the set, from a caller or the URL, out of what it signs', () => {
    const oauth = new Oauth(WORKED_SETTINGS);
    // combineHash copies the extra pair like any other, so it is still in the combined map;
    // signatureBaseString filters it out. toMatchObject compares only the named fields, which lets
    // that difference in the combined map pass.
    const withSignature = new Map<string, ParamValue>([['oauth_signature', 'forged'], ...workedOauthSet()]);
    expect(signedParts(oauth, url, withSignature)).toMatchObject({ base, signature: 'cxsU+vleenmtDZao0UT+LwlNERI=' });
    expect(signedParts(oauth, url + '&oauth_signature=x', workedOauthSet())).toMatchObject({ base });
  });

  it('signs the same whatever the letter case of the method name', () => {
    const oauth = new Oauth(WORKED_SETTINGS);
    // The parts are put together without parseUrl, so the method's letter case is the only thing
    // that differs from the worked example, and the same signature must come out.
    const params = oauth.combineHash(workedOauthSet(), new Map([['id', '7']]));
    expect(oauth.generateOauthSignature('GeT', 'https://HOST/api', params)).toBe('cxsU+vleenmtDZao0UT+LwlNERI=');
  });
});

describe('signing URLs whose query is unusual', () => {
  // Each base string is spelled out beside its signature, so a failure shows which of the two went
  // wrong. Two traces: in "?id=7&" the split leaves an empty last piece, which becomes an empty
  // key with an empty value, is written "=" and encoded as %3D; in "?q=a%20b" nothing is decoded,
  // so the '%' itself is encoded and %20 becomes %2520. In the last case the sort compares
  // "%C3%A4" with "Zed", and '%' comes before 'Z', although the bare letter ä would come after it.
  const cases: { name: string; query: string; base: string; signature: string }[] = [
    {
      name: 'the method string of the places list',
      query: '?method=gmap.getLocationsByDistance&lat=0&lng=0',
      base: ENCODED_ENDPOINT + 'lat%3D0%26lng%3D0%26method%3Dgmap.getLocationsByDistance%26' + ENCODED_OAUTH,
      signature: 'jYDbuN8P3H6vKxshWbKHiX0UXbw=',
    },
    {
      name: 'an empty pair at the end: a single "=" that sorts first',
      query: '?id=7&',
      base: ENCODED_ENDPOINT + '%3D%26id%3D7%26' + ENCODED_OAUTH,
      signature: 'ah6Oq2GnBfmNKKj08Y4XfuiqIWk=',
    },
    {
      name: 'the value 1/2, encoded once',
      query: '?half=1/2',
      base: ENCODED_ENDPOINT + 'half%3D1%2F2%26' + ENCODED_OAUTH,
      signature: 'zWmUAS4KG1oqTPwE5hzfcQtOk6I=',
    },
    {
      name: 'the escape a%20b, taken as it stands and encoded again',
      query: '?q=a%20b',
      base: ENCODED_ENDPOINT + ENCODED_OAUTH + '%26q%3Da%2520b',
      signature: 'kVrfCmSs+HbNHbLiuOOjYQ0+FO8=',
    },
    {
      name: 'a second "?" and everything after it left out',
      query: '?id=7?x=1&y=2',
      base: ENCODED_ENDPOINT + 'id%3D7%26' + ENCODED_OAUTH,
      signature: 'grjIy8xKhRASimiluDOcRI6hFDw=',
    },
    {
      name: 'a=b=c as key a with value b',
      query: '?a=b=c',
      base: ENCODED_ENDPOINT + 'a%3Db%26' + ENCODED_OAUTH,
      signature: 'J5TBEvxVsHNIV8p2c4uS9FfeQGQ=',
    },
    {
      name: 'a URL key equal to an OAuth key, whose URL value wins',
      query: '?oauth_nonce=FROMURL',
      base: ENCODED_ENDPOINT + ENCODED_OAUTH.replace('kllo9940pd9333jh', 'FROMURL'),
      signature: 'aTqSKbZCppCEZ9zQNoAkkNX5phw=',
    },
    {
      name: 'a non-ASCII key, sorted by its UTF-8 escapes before upper-case letters',
      query: '?Zed=2&ä=1',
      base: ENCODED_ENDPOINT + '%C3%A4%3D1%26Zed%3D2%26' + ENCODED_OAUTH,
      signature: '57EEYD7QKTi5zk/aczLbc1KPGwY=',
    },
  ];

  it.each(cases)('$name', ({ query, base, signature }) => {
    const actual = signedParts(new Oauth(SETTINGS), ENDPOINT + query, oauthSet());
    expect(actual.base).toBe(base);
    expect(actual.signature).toBe(signature);
  });
});

describe('the OAuth parameters of a request', () => {
  it('holds the six entries in order, with an empty token, and signs with them', () => {
    // Fixed sources make the whole set predictable: a random value of 0 picks index 0, the letter
    // a, for all 32 characters, and the half second in the clock rounds up to the next whole one.
    const oauth = new Oauth(
      { ...WORKED_SETTINGS, SIGNATURE_METHOD: 'HMAC-SHA1', VERSION: '1.0' },
      { now: () => 1_700_000_000_500, random: () => 0 },
    );
    const params = oauth.addOauthParameters();
    expect([...params]).toEqual([
      ['oauth_consumer_key', 'CKEY'],
      ['oauth_token', ''],
      ['oauth_nonce', 'a'.repeat(32)],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', 1_700_000_001],
      ['oauth_version', '1.0'],
    ]);
    expect(signedParts(oauth, 'https://HOST/api?id=7', params).signature).toBe('TI3ciupObbM+QqtzoIL8JeT2dJM=');
  });

  // The signer adds 500 ms and then rounds down. A reading that ends in 499 reaches 999 and stays
  // in its second, while one that ends in 500 reaches the next. The last row shows that a fraction
  // of a millisecond does not tip it over: 1499.9 becomes 1999.9, still second 1.
  it.each([
    [1_700_000_000_000, 1_700_000_000],
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_999, 1_700_000_001],
    [1_700_000_001_499.9, 1_700_000_001],
  ])('rounds the clock reading %d ms to the timestamp %d', (now, expected) => {
    const params = new Oauth(SETTINGS, { now: () => now }).addOauthParameters();
    expect(params.get('oauth_timestamp')).toBe(expected);
  });

  it('draws a new nonce and reads the clock anew for every call', () => {
    let clock = 1_000_000;
    // The clock moves on by 1000 ms at each reading, so timestamps exactly one apart prove that
    // every call reads it once and keeps no earlier value.
    const oauth = new Oauth(SETTINGS, { now: () => (clock += 1000) });
    const first = oauth.addOauthParameters();
    const second = oauth.addOauthParameters();
    expect(second.get('oauth_nonce')).not.toBe(first.get('oauth_nonce'));
    expect(second.get('oauth_timestamp')).toBe((first.get('oauth_timestamp') as number) + 1);
  });
});

describe('nonces', () => {
  it('uses sixty characters, none of them v or V', () => {
    expect(NONCE_ALPHABET).toHaveLength(60);
    expect(NONCE_ALPHABET).not.toMatch(/[vV]/);
    // The length alone would not reveal a repeated character, which would be drawn twice as often
    // as the others.
    expect(new Set(NONCE_ALPHABET).size).toBe(60);
  });

  it('maps the random source evenly onto the alphabet, in its order', () => {
    let step = 0;
    // Draw k returns (k + 0.5) / 60, the middle of slot k, so floating-point rounding cannot push
    // the index into a neighbouring slot. Sixty draws therefore spell out the alphabet.
    const oauth = new Oauth(SETTINGS, { random: () => (step++ + 0.5) / 60 });
    expect(oauth.createNonce(60)).toBe(NONCE_ALPHABET);
    // A value just below 1 gives 59.999…, rounded down to index 59, the last character.
    expect(new Oauth(SETTINGS, { random: () => 0.999_999_999_9 }).createNonce(3)).toBe('999');
  });

  // Both a missing count and 0 are falsy and fall back to the default length of 32.
  it.each([
    [undefined, 32],
    [0, 32],
    [1, 1],
    [32, 32],
    [100, 100],
  ])('createNonce(%s) gives %d characters', (howMany, length) => {
    expect(new Oauth(SETTINGS).createNonce(howMany)).toHaveLength(length);
  });

  it('never holds v or V with the default random source', () => {
    const oauth = new Oauth(SETTINGS);
    // 300 nonces of 32 characters are 9600 draws, about 160 for each character, so it is
    // practically impossible that one is missing by chance from the size check below.
    const drawn = Array.from({ length: 300 }, () => oauth.createNonce()).join('');
    expect(drawn).toMatch(/^[a-uw-zA-UW-Z0-9]+$/);
    expect(new Set(drawn).size).toBe(60);
  });
});

describe('parseUrl', () => {
  const oauth = new Oauth(SETTINGS);
  // The pairs are compared in map order. For "a=1&b=2&a=3" the second a replaces the value but
  // keeps the first one's place. A bare "?" still yields one empty pair, because splitting an
  // empty text gives one empty piece, while a URL without "?" yields none. For "d==e" the text
  // between the two "=" is the value, so it is empty and e is dropped.
  it.each([
    ['https://h/api', 'https://h/api', []],
    ['https://h/api?', 'https://h/api', [['', '']]],
    [
      'https://h/api?a=1&&b=2',
      'https://h/api',
      [
        ['a', '1'],
        ['', ''],
        ['b', '2'],
      ],
    ],
    [
      'https://h/api?a=1&b=2&a=3',
      'https://h/api',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [
      'https://h/api?flag&x=',
      'https://h/api',
      [
        ['flag', ''],
        ['x', ''],
      ],
    ],
    ['https://h/api?q=a+b%2Fc', 'https://h/api', [['q', 'a+b%2Fc']]],
    [
      'https://h/api?a=b=c&d==e',
      'https://h/api',
      [
        ['a', 'b'],
        ['d', ''],
      ],
    ],
    ['https://h/api?a=1?b=2&c=3', 'https://h/api', [['a', '1']]],
  ])('splits %s', (url, baseUrl, pairs) => {
    const parsed = oauth.parseUrl(url);
    expect(parsed.baseUrl).toBe(baseUrl);
    expect([...parsed.params]).toEqual(pairs);
  });
});

describe('combineHash', () => {
  const oauth = new Oauth(SETTINGS);
  it('copies the first set without empty entries and lets the second win in place', () => {
    // Null and undefined entries are dropped during the copy. The key b exists in both maps, so it
    // takes the URL's value without moving, and d is appended.
    const orig: ParamSet = new Map<string, ParamValue>([
      ['a', 1],
      ['gone', undefined],
      ['b', true],
      ['nothing', null],
      ['c', 'x'],
    ]);
    const added: ParamSet = new Map<string, ParamValue>([
      ['b', 'url'],
      ['d', 'new'],
    ]);
    const combined = oauth.combineHash(orig, added);
    expect([...combined]).toEqual([
      ['a', 1],
      ['b', 'url'],
      ['c', 'x'],
      ['d', 'new'],
    ]);
    // Neither input may change, as the caller still owns both: the first map keeps its five
    // entries, the empty ones included.
    expect(orig.size).toBe(5);
    expect(orig.get('b')).toBe(true);
    expect([...added.keys()]).toEqual(['b', 'd']);
  });
});

describe('Rfc3986', () => {
  const oauth = new Oauth(SETTINGS);
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a b+c', 'a%20b%2Bc'],
    ['/?&=#%', '%2F%3F%26%3D%23%25'],
    ['kasteel é €', 'kasteel%20%C3%A9%20%E2%82%AC'],
    ['\u{1F3F0}', '%F0%9F%8F%B0'],
    ['\uD800x', '%EF%BF%BDx'],
    [1191242096, '1191242096'],
  ])('encodes %s as %s', (input, expected) => {
    expect(oauth.Rfc3986(input)).toBe(expected);
  });
});

describe('normalize', () => {
  const oauth = new Oauth(SETTINGS);
  it('puts a key that begins another one first and writes values unencoded', () => {
    // Code units decide the order: B comes before every lower-case letter, a before the longer
    // keys it begins, and '_' before 'b'. The values keep their '/' and space, because the base
    // string encodes the whole text later; encoding here as well would do it twice.
    const params: ParamSet = new Map<string, ParamValue>([
      ['ab', 'x/y'],
      ['a_', 'a b'],
      ['a', 1191242096],
      ['B', ''],
    ]);
    expect(oauth.normalize(params)).toBe('B=&a=1191242096&a_=a b&ab=x/y');
  });
});
