import { HttpParameterCodec } from '@angular/common/http';
import { rfc3986 } from './oauth';

/**
 * Percent-encodes query keys and values by RFC 3986. Angular's default codec leaves '/', '=', '+' and
 * others as they are, which would make the server read back other texts than the ones that were signed.
 */
export class Rfc3986Codec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return rfc3986(key);
  }
  encodeValue(value: string): string {
    return rfc3986(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/**
 * An argument of a method string, percent-encoded so that a value from the content (an id holding
 * '&' or '=') cannot add pairs to the query. Ids and coordinates are unchanged by it; the server
 * reads the pairs as they stand, so the signature covers exactly what is sent.
 */
export function methodArgument(value: string | number): string {
  return rfc3986(String(value));
}
