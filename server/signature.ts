import { timingSafeEqual } from 'node:crypto';
import { Oauth, ParamSet, ParamValue, parseSignedUrl } from '../src/request/oauth';
import { NonceStore, type NonceKeeper } from './nonce-store';

/** The seven pairs that the app appends, in the order it sends them. */
export const OAUTH_KEYS = [
  'oauth_consumer_key',
  'oauth_token',
  'oauth_nonce',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_version',
  'oauth_signature',
] as const;
export type OauthKey = (typeof OAUTH_KEYS)[number];

export interface ApiQuery {
  /** The method string exactly as it stands in the URL, e.g. "method=events.get&id=3". */
  methodQuery: string;
  /** The method string's own pairs, undecoded, as the app signed them. */
  methodParams: Map<string, string>;
  /** The OAuth values, percent-decoded. */
  oauth: Record<OauthKey, string>;
}

export interface Refusal {
  status: 400 | 401 | 414 | 429 | 503;
  error: string;
  /** Seconds after which a request refused for being too many may be sent again. */
  retryAfter?: number;
}

/** Far above anything the app sends (about 300 characters); keeps the work per request small. */
export const MAX_QUERY_LENGTH = 4096;
/** Requests whose timestamp is further than this from the server's clock are refused. */
export const WINDOW_SECONDS = 300;
/** The app's nonces have 32 characters; a longer one would only let a caller size the nonce store's memory. */
export const MAX_NONCE_LENGTH = 64;
/**
 * Live nonces one client address may hold: each nonce lives 5 to 10 minutes, and a group of phones behind one address
 * at the rate limit's sustained rate holds about 2,500 (see the README).
 */
export const DEFAULT_NONCE_QUOTA = 4000;
/** Live nonces the addresses of one network (an IPv4 /24, an IPv6 /48) may hold together. */
export const DEFAULT_NETWORK_QUOTA = 20_000;

const OAUTH_KEY_SET: ReadonlySet<string> = new Set(OAUTH_KEYS);
// Printable ASCII without the space: anything else in a query was never percent-encoded.
const PLAIN_QUERY = /^[\x21-\x7e]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

function refuse(status: Refusal['status'], error: string): Refusal {
  return { status, error };
}

function decodes(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Splits the raw query of an API request into the method string and the OAuth pairs that follow
 * it. Nothing is decoded before the split, because the signature covers the method string as it
 * stands in the URL.
 */
export function parseApiQuery(rawQuery: string): ApiQuery | Refusal {
  if (rawQuery.length > MAX_QUERY_LENGTH) return refuse(414, 'query too long');
  if (!PLAIN_QUERY.test(rawQuery)) return refuse(400, 'malformed query: characters that are not percent-encoded');
  if (BAD_ESCAPE.test(rawQuery)) return refuse(400, 'invalid percent-encoding');
  if (!decodes(rawQuery.replace(/[&=]/g, ' '))) return refuse(400, 'percent-encoded bytes that are not UTF-8');
  if (!rawQuery.startsWith('method=')) return refuse(400, 'malformed query: it must start with method=');
  // The signing rules drop the text after a second '?' or a second '=' in a pair, so it would pass
  // unsigned; the app percent-encodes both inside its values and never sends them bare.
  if (rawQuery.includes('?')) return refuse(400, "malformed query: a second '?'");

  const pairs = rawQuery.split('&');
  if (pairs.some((pair) => pair.indexOf('=') !== pair.lastIndexOf('='))) return refuse(400, "malformed query: a pair with a second '='");
  let first = pairs.findIndex((pair) => OAUTH_KEY_SET.has(pair.split('=')[0]));
  if (first < 0) first = pairs.length;
  const oauth: Partial<Record<OauthKey, string>> = {};
  for (const pair of pairs.slice(first)) {
    const mark = pair.indexOf('=');
    const key = mark < 0 ? pair : pair.slice(0, mark);
    if (!OAUTH_KEY_SET.has(key) || mark < 0) return refuse(400, 'malformed query: only OAuth pairs may follow them');
    if (key in oauth) return refuse(400, `duplicated OAuth parameter ${key}`);
    oauth[key as OauthKey] = decodeURIComponent(pair.slice(mark + 1));
  }
  const missing = OAUTH_KEYS.find((key) => !(key in oauth));
  if (missing) return refuse(400, `missing OAuth parameter ${missing}`);

  const methodQuery = pairs.slice(0, first).join('&');
  return { methodQuery, methodParams: parseSignedUrl(`?${methodQuery}`).params, oauth: oauth as Record<OauthKey, string> };
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'status' in value && 'error' in value;
}

export interface VerifierOptions {
  consumerKey: string;
  consumerSecret: string;
  now?: () => number;
  nonces?: NonceKeeper;
  /** Live nonces that one client address may hold, and the addresses of one network together. */
  nonceQuota?: number;
  networkQuota?: number;
}

export interface RequestContext {
  /** The public address of the API endpoint the request was sent to, e.g. "http://127.0.0.1:8100/api/". */
  endpoint: string;
  /** The client's address, as the per-client limits count it, and the network it belongs to. */
  client: string;
  network?: string;
}

/** Checks consumer key, timestamp, signature and nonce, in that order; the nonce is only spent by a signed request. */
export class RequestVerifier {
  private readonly signer: Oauth;
  private readonly now: () => number;
  private readonly nonces: NonceKeeper;
  private readonly nonceQuota: number;
  private readonly networkQuota: number;

  constructor(private readonly options: VerifierOptions) {
    // Only the secret matters for the signature; the other members describe what the app sends.
    this.signer = new Oauth({
      CONSUMER: { KEY: options.consumerKey, SECRET: options.consumerSecret },
      SIGNATURE_METHOD: 'HMAC-SHA1',
      VERSION: '1.0',
    });
    this.now = options.now ?? Date.now;
    this.nonces = options.nonces ?? new NonceStore();
    this.nonceQuota = options.nonceQuota ?? DEFAULT_NONCE_QUOTA;
    this.networkQuota = options.networkQuota ?? DEFAULT_NETWORK_QUOTA;
  }

  async verify(httpMethod: string, query: ApiQuery, context: RequestContext): Promise<Refusal | null> {
    const { oauth } = query;
    if (oauth.oauth_consumer_key !== this.options.consumerKey) return refuse(401, 'unknown consumer key');
    if (!/^\d{1,12}$/.test(oauth.oauth_timestamp)) return refuse(400, 'malformed oauth_timestamp');
    if (oauth.oauth_nonce.length > MAX_NONCE_LENGTH) return refuse(400, `oauth_nonce longer than ${MAX_NONCE_LENGTH} characters`);
    const timestamp = Number(oauth.oauth_timestamp);
    const now = this.now();
    if (Math.abs(now / 1000 - timestamp) > WINDOW_SECONDS) return refuse(401, 'stale timestamp');
    if (!this.signatureMatches(httpMethod, query, context.endpoint)) return refuse(401, 'invalid signature');
    // Kept to the end of the second in which the timestamp turns stale, so that no request with it can pass again.
    const expiresAt = (timestamp + WINDOW_SECONDS + 1) * 1000;
    const counted = [{ key: context.client, quota: this.nonceQuota }];
    if (context.network !== undefined) counted.push({ key: context.network, quota: this.networkQuota });
    const verdict = await this.nonces.remember(oauth.oauth_nonce, expiresAt, now, counted);
    if (verdict.accepted) return null;
    if (verdict.reason === 'replayed') return refuse(401, 'replayed nonce');
    const retryAfter = Math.max(1, Math.ceil(verdict.retryAfterMs / 1000));
    if (verdict.reason === 'quota') {
      const from = verdict.key === context.client ? 'this address' : 'this network';
      return { status: 429, error: `too many recent requests from ${from}: try again later`, retryAfter };
    }
    if (verdict.reason === 'restarted') return { status: 503, error: 'nonce store restarted: try again later', retryAfter };
    return { status: 503, error: 'nonce store unavailable: try again later', retryAfter };
  }

  private signatureMatches(httpMethod: string, query: ApiQuery, endpoint: string): boolean {
    const signed: ParamSet = new Map<string, ParamValue>();
    for (const key of OAUTH_KEYS) if (key !== 'oauth_signature') signed.set(key, query.oauth[key]);
    const url = parseSignedUrl(`${endpoint}?${query.methodQuery}`);
    const combined = this.signer.combineHash(signed, url.params);
    const expected = Buffer.from(this.signer.generateOauthSignature(httpMethod, url.baseUrl, combined), 'utf8');
    const given = Buffer.from(query.oauth.oauth_signature, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
