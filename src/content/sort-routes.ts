import { asText } from './read-values';
import type { Route } from './records';

/**
 * A new list sorted by `titel`, comparing UTF-16 code units (so capitals come before lower case
 * and accented letters after z). The sort is stable: equal titles keep the API's order.
 */
export function sortRoutes(routes: readonly Route[]): Route[] {
  return [...routes].sort((a, b) => {
    const x = asText(a.titel);
    const y = asText(b.titel);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
