import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { OauthSettings } from '../app/settings';

// This file is shared with the content API server, which rebuilds every signature with the same
// functions: it must stay free of Angular and of anything that only exists in a browser.

export type ParamValue = string | number | boolean | null | undefined;
export type ParamSet = Map<string, ParamValue>;

export interface ParsedUrl {
  baseUrl: string;
  params: Map<string, string>;
}

/** The OAUTH record of the app's settings. */
export type OauthConfig = OauthSettings;

export interface OauthSources {
  /** Wall clock in milliseconds since the Unix epoch. */
  now?: () => number;
  /** Uniform in [0, 1). */
  random?: () => number;
}

/** Lower case without v, upper case without V, digits: 60 characters. */
export const NONCE_ALPHABET = 'abcdefghijklmnopqrstuwxyzABCDEFGHIJKLMNOPQRSTUWXYZ0123456789';
const DEFAULT_NONCE_LENGTH = 32;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function cryptoRandom(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] / 0x1_0000_0000;
}

/** Standard padded Base64 (RFC 4648). */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Percent-encodes everything but A-Z a-z 0-9 - . _ ~, as UTF-8 with upper-case hex digits. */
export function rfc3986(decoded: ParamValue): string {
  if (decoded === null || decoded === undefined || decoded === '') return '';
  // A lone surrogate cannot be written as UTF-8; it is signed as U+FFFD, as the UTF-8 encoder of
  // the HMAC input would write it, instead of throwing.
  const text = String(decoded).replace(LONE_SURROGATE, '\uFFFD');
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function valueText(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Keys sorted by their encoded form, pieces joined with '&', keys and values left unencoded. */
export function normalizeParams(params: ParamSet): string {
  const byEncodedKey = new Map<string, string>();
  for (const key of params.keys()) byEncodedKey.set(rfc3986(key), key);
  // The default sort compares UTF-16 code units, and a prefix sorts before the longer text.
  return [...byEncodedKey.keys()]
    .sort()
    .map((encoded) => {
      const key = byEncodedKey.get(encoded)!;
      return `${key}=${valueText(params.get(key))}`;
    })
    .join('&');
}

/** Splits a URL as the content API does: nothing is decoded, and a second '?' ends the query. */
export function parseSignedUrl(url: string): ParsedUrl {
  const params = new Map<string, string>();
  const mark = url.indexOf('?');
  if (mark < 0) return { baseUrl: url, params };
  const rest = url.slice(mark + 1);
  const secondMark = rest.indexOf('?');
  const query = secondMark < 0 ? rest : rest.slice(0, secondMark);
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    params.set(key, value);
  }
  return { baseUrl: url.slice(0, mark), params };
}

/** The pair that carries the signature; it can never be part of what it signs. */
export const SIGNATURE_KEY = 'oauth_signature';

/** The text that is signed: method, URL and normalized parameters (without a signature), each encoded once. */
export function signatureBaseString(httpMethod: string, url: string, params: ParamSet): string {
  const signed = params.has(SIGNATURE_KEY) ? new Map([...params].filter(([key]) => key !== SIGNATURE_KEY)) : params;
  return `${httpMethod.toUpperCase()}&${rfc3986(url)}&${rfc3986(normalizeParams(signed))}`;
}

/** HMAC-SHA1 of the base string, keyed with the secret and '&' (there is no token secret). */
export function signBaseString(baseString: string, consumerSecret: string): string {
  return toBase64(hmac(sha1, utf8ToBytes(`${consumerSecret}&`), utf8ToBytes(baseString)));
}

/** OAuth 1.0 parameters and HMAC-SHA1 signatures for requests to the content API. Holds no state. */
export class Oauth {
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    private readonly settings: OauthConfig,
    sources: OauthSources = {},
  ) {
    this.now = sources.now ?? Date.now;
    this.random = sources.random ?? cryptoRandom;
  }

  addOauthParameters(): ParamSet {
    return new Map<string, ParamValue>([
      ['oauth_consumer_key', this.settings.CONSUMER.KEY],
      ['oauth_token', ''],
      ['oauth_nonce', this.createNonce()],
      ['oauth_signature_method', this.settings.SIGNATURE_METHOD],
      ['oauth_timestamp', this.timestamp()],
      ['oauth_version', this.settings.VERSION],
    ]);
  }

  createNonce(howMany?: number): string {
    const length = howMany && howMany > 0 ? Math.floor(howMany) : DEFAULT_NONCE_LENGTH;
    let nonce = '';
    for (let i = 0; i < length; i++) {
      const index = Math.min(NONCE_ALPHABET.length - 1, Math.floor(this.random() * NONCE_ALPHABET.length));
      nonce += NONCE_ALPHABET[index];
    }
    return nonce;
  }

  parseUrl(url: string): ParsedUrl {
    return parseSignedUrl(url);
  }

  combineHash(origHash: ParamSet, newHash: ParamSet): ParamSet {
    const combined: ParamSet = new Map();
    for (const [key, value] of origHash) {
      if (value !== null && value !== undefined) combined.set(key, value);
    }
    for (const [key, value] of newHash) combined.set(key, value);
    return combined;
  }

  normalize(params: ParamSet): string {
    return normalizeParams(params);
  }

  Rfc3986(decoded: ParamValue): string {
    return rfc3986(decoded);
  }

  generateOauthSignature(httpMethod: string, url: string, params: ParamSet): string {
    return signBaseString(signatureBaseString(httpMethod, url, params), this.settings.CONSUMER.SECRET);
  }

  /** Seconds, rounded to the nearest whole second with halves going up. */
  private timestamp(): number {
    return Math.floor((this.now() + 500) / 1000);
  }
}
