/** Great-circle distance and its one-decimal text. No framework imports: shared by services and screens. */
import { readDecimal } from '../content/read-values';

const EARTH_RADIUS_KM = 6371;

export function deg2rad(deg: number): number {
  return deg * (Math.PI / 180);
}

/** Haversine distance in kilometres between (lat1, lon1) and (lat2, lon2), in decimal degrees. */
export function getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** The double split exactly into an integer mantissa and a power of two: x = m * 2^e. */
function exactParts(x: number): [bigint, number] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  return [negative ? -mantissa : mantissa, exponent];
}

/** floor(a / b) for b > 0, also for negative a. */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n ? q - 1n : q;
}

/**
 * The distance with exactly one digit after the point, halves rounded up. The rounding is judged
 * on the exact binary value: 12.25 is exact and gives 12.3, while 0.35 is stored a little below
 * 0.35 and gives 0.3. toFixed rounds some halves the other way, so the digits are worked out in
 * integers: tenths = floor(10x + 1/2).
 */
export function distanceText(km: number): string {
  if (!Number.isFinite(km)) return '0';
  const [m, e] = exactParts(km);
  let tenths: bigint;
  if (e >= 0) {
    tenths = m * 10n * (1n << BigInt(e));
  } else {
    const k = BigInt(-e);
    tenths = floorDiv(20n * m + (1n << k), 1n << (k + 1n));
  }
  const sign = tenths < 0n ? '-' : '';
  const abs = tenths < 0n ? -tenths : tenths;
  return `${sign}${abs / 10n}.${abs % 10n}`;
}

export interface LatLngLike {
  lat?: unknown;
  lng?: unknown;
}

/**
 * Distance text from the visitor to a target, or "0" when there is no visitor position, no target,
 * or a target whose coordinates do not read as numbers: the screens treat "0" as "no distance".
 */
export function distanceToUser(user: { lat: number; lng: number } | undefined | null, target: LatLngLike | undefined | null): string {
  if (!user || !target) return '0';
  const lat = readDecimal(target.lat);
  const lng = readDecimal(target.lng);
  if (lat === undefined || lng === undefined) return '0';
  return distanceText(getDistanceFromLatLonInKm(user.lat, user.lng, lat, lng));
}
