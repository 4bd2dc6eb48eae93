import { ParamSet, rfc3986 } from './oauth';

/**
 * The query text of the pairs in their order, keys and values percent-encoded by RFC 3986. Encoding less
 * (leaving '/', '=' or '+' as they are, as URLSearchParams and Angular's HTTP codec do) would make the server
 * read back other texts than the ones that were signed.
 */
export function encodeQuery(params: ParamSet): string {
  return [...params].map(([key, value]) => rfc3986(key) + '=' + rfc3986(value)).join('&');
}

/**
 * An argument of a method string, percent-encoded so that a value from the content (an id holding
 * '&' or '=') cannot add pairs to the query. Ids and coordinates are unchanged by it; the server
 * reads the pairs as they stand, so the signature covers exactly what is sent.
 */
export function methodArgument(value: string | number): string {
  return rfc3986(String(value));
}
