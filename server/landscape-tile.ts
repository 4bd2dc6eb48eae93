// Map tiles for the demo, drawn here because no tile service is reachable: an invented landscape of
// fields, woods and rivers, computed from the position itself so that tiles fit at every zoom level.
import type { FastifyInstance } from 'fastify';
import { rgbPng } from './tile';

const SIZE = 256;
type Rgb = [number, number, number];
const FIELD: Rgb = [0xe4, 0xef, 0xd2];
const MEADOW: Rgb = [0xd6, 0xe8, 0xc0];
const WOOD: Rgb = [0xb3, 0xd3, 0x98];
const HEATH: Rgb = [0xe8, 0xdf, 0xcf];
const WATER: Rgb = [0xa8, 0xd2, 0xe8];

/** Invented rivers as [lat, lng] polylines with their half width in metres. */
const RIVERS: { points: [number, number][]; halfWidth: number }[] = [
  {
    points: [
      [51.84, 5.3],
      [51.86, 5.7],
      [51.88, 5.95],
      [51.85, 6.2],
      [51.83, 6.5],
    ],
    halfWidth: 120,
  },
  {
    points: [
      [51.93, 6.02],
      [52.06, 6.12],
      [52.2, 6.16],
      [52.35, 6.08],
      [52.56, 5.96],
    ],
    halfWidth: 60,
  },
  {
    points: [
      [51.74, 5.3],
      [51.77, 5.62],
      [51.76, 5.95],
    ],
    halfWidth: 90,
  },
  {
    points: [
      [52.0, 6.35],
      [52.1, 6.55],
      [52.2, 6.62],
      [52.32, 6.9],
    ],
    halfWidth: 25,
  },
];

function hash(ix: number, iy: number): number {
  let h = Math.imul(ix, 374761393) ^ Math.imul(iy, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

function valueNoise(x: number, y: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = smooth(x - ix);
  const fy = smooth(y - iy);
  const top = hash(ix, iy) + (hash(ix + 1, iy) - hash(ix, iy)) * fx;
  const bottom = hash(ix, iy + 1) + (hash(ix + 1, iy + 1) - hash(ix, iy + 1)) * fx;
  return top + (bottom - top) * fy;
}

function fbm(x: number, y: number, octaves: number): number {
  let sum = 0;
  let amplitude = 0.5;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    sum += valueNoise(x, y) * amplitude;
    total += amplitude;
    x *= 2.03;
    y *= 2.03;
    amplitude *= 0.5;
  }
  return sum / total;
}

/** Web Mercator: world pixel of a position at zoom z. */
function worldPixel(lat: number, lng: number, z: number): [number, number] {
  const scale = SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

export function landscapePixels(z: number, x: number, y: number): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  const scale = SIZE * 2 ** z;
  const metresPerPixel = (156543.03 * Math.cos((52 * Math.PI) / 180)) / 2 ** z;
  // The river segments in this tile's pixel space, with their half width in pixels.
  const segments: [number, number, number, number, number][] = [];
  for (const river of RIVERS) {
    const half = Math.max(0.9, river.halfWidth / metresPerPixel);
    const pts = river.points.map(([lat, lng]) => worldPixel(lat, lng, z)).map(([wx, wy]) => [wx - x * SIZE, wy - y * SIZE]);
    for (let i = 1; i < pts.length; i++) {
      const [ax, ay] = pts[i - 1];
      const [bx, by] = pts[i];
      const margin = half + 2;
      if (Math.max(ax, bx) < -margin || Math.min(ax, bx) > SIZE + margin || Math.max(ay, by) < -margin || Math.min(ay, by) > SIZE + margin)
        continue;
      segments.push([ax, ay, bx, by, half]);
    }
  }
  // The ground is worked out for blocks of 2x2 pixels, a quarter of the work, so the server stays
  // quick to answer the API while a map fills up; the rivers are drawn at full resolution.
  for (let by = 0; by < SIZE; by += 2) {
    const wy = (y * SIZE + by + 1) / scale;
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * wy))) * 180) / Math.PI;
    for (let bx = 0; bx < SIZE; bx += 2) {
      const lng = ((x * SIZE + bx + 1) / scale) * 360 - 180;
      let ground = FIELD;
      const wood = fbm(lng * 9, lat * 14, 4);
      if (wood > 0.6) ground = WOOD;
      else if (wood < 0.3) ground = HEATH;
      else if (fbm(lng * 40 + 17, lat * 60 + 5, 2) > 0.58) ground = MEADOW;
      for (let py = by; py < by + 2; py++) {
        for (let px = bx; px < bx + 2; px++) {
          let colour = ground;
          for (const [ax, ay, bx2, by2, half] of segments) {
            if (distanceToSegment(px + 0.5, py + 0.5, ax, ay, bx2, by2) <= half) {
              colour = WATER;
              break;
            }
          }
          pixels.set(colour, (py * SIZE + px) * 3);
        }
      }
    }
  }
  return pixels;
}

const cache = new Map<string, Buffer>();
const CACHE_SIZE = 2048;

/** The PNG of tile z/x/y; the most recent tiles are kept, as a tile is asked for again and again. */
export function landscapeTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = rgbPng(SIZE, SIZE, landscapePixels(z, x, y));
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
    cache.set(key, png);
  }
  return png;
}

/** The tile address as the route takes it: whole numbers of at most eight digits, read as numbers once they pass. */
interface TileParams {
  z: string;
  x: string;
  y: string;
}
const TILE_NUMBER = { type: 'string', pattern: '^[0-9]{1,8}$' } as const;
const TILE_PARAMS = {
  type: 'object',
  properties: { z: TILE_NUMBER, x: TILE_NUMBER, y: TILE_NUMBER },
  required: ['z', 'x', 'y'],
} as const;

/** The demo map's tiles at /tiles/{z}/{x}/{y}.png; an address that names no tile is not found, like any other. */
export function tileRoutes(app: FastifyInstance, _options: unknown, done: () => void): void {
  app.get<{ Params: TileParams }>(
    '/tiles/:z/:x/:y.png',
    { schema: { params: TILE_PARAMS }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.callNotFound();
      const [zoom, col, row] = [Number(request.params.z), Number(request.params.x), Number(request.params.y)];
      if (zoom > 20 || col >= 2 ** zoom || row >= 2 ** zoom) return reply.callNotFound();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(landscapeTile(zoom, col, row));
    },
  );
  done();
}
