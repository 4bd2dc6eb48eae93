/** The "Standaard" / "Dichtbij" choice of the lists, and the nearest-first order. No framework imports. */

/** The list's own order, or nearest first. */
export type ListOrder = 'standard' | 'near';

/**
 * The distance by which a row is ordered, read from the distance text the row shows. The text "0" is
 * what the screens write while no visitor position is known, so it means "no distance"; "0.0" is a
 * place where the visitor stands.
 */
export function distanceKey(text: string | undefined): number | undefined {
  if (text === undefined || text === '0' || text.trim() === '') return undefined;
  const km = Number(text);
  return Number.isFinite(km) ? km : undefined;
}

/**
 * A new list, nearest first. Rows at the same distance, and all rows without one (these last), keep
 * their order in the given list, which is its own order.
 */
export function nearestFirst<T>(list: readonly T[], distanceOf: (item: T) => string | undefined): T[] {
  const keyed = list.map((item, index) => ({ item, index, km: distanceKey(distanceOf(item)) }));
  keyed.sort((a, b) => {
    if (a.km === undefined || b.km === undefined) {
      if (a.km !== b.km) return a.km === undefined ? 1 : -1;
    } else if (a.km !== b.km) {
      return a.km - b.km;
    }
    return a.index - b.index;
  });
  return keyed.map(({ item }) => item);
}
