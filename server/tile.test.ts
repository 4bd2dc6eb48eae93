import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { TILE_PNG } from './tile';
import { landscapePixels, landscapeTile } from './landscape-tile';

describe('the map tile', () => {
  it('is a valid 256x256 RGB PNG of one light green', () => {
    expect([...TILE_PNG.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(TILE_PNG.toString('latin1', 12, 16)).toBe('IHDR');
    expect([TILE_PNG.readUInt32BE(16), TILE_PNG.readUInt32BE(20), TILE_PNG[24], TILE_PNG[25]]).toEqual([256, 256, 8, 2]);
    const idatLength = TILE_PNG.readUInt32BE(33);
    expect(TILE_PNG.toString('latin1', 37, 41)).toBe('IDAT');
    const pixels = inflateSync(TILE_PNG.subarray(41, 41 + idatLength));
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
    const row = pixels.subarray(0, 1 + 256 * 3);
    expect(row[0]).toBe(0);
    const [r, g, b] = row.subarray(1, 4);
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
    expect(Math.min(r, g, b)).toBeGreaterThan(150);
    expect(TILE_PNG.toString('latin1', TILE_PNG.length - 8, TILE_PNG.length - 4)).toBe('IEND');
  });

  it('carries a correct checksum on every chunk, or browsers drop it', () => {
    let at = 8;
    const types: string[] = [];
    while (at < TILE_PNG.length) {
      const length = TILE_PNG.readUInt32BE(at);
      const typeAndData = TILE_PNG.subarray(at + 4, at + 8 + length);
      types.push(typeAndData.toString('latin1', 0, 4));
      expect(TILE_PNG.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      at += 12 + length;
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  });
});

describe('the landscape tiles of the demo map', () => {
  // Colours of the landscape: water is the only one with more blue than green.
  const isWater = (p: Uint8Array, i: number) => p[i + 2] > p[i + 1];

  it('draws the same tile for the same address, with woods and fields', () => {
    const a = landscapePixels(10, 528, 337);
    expect(Buffer.from(a).equals(Buffer.from(landscapePixels(10, 528, 337)))).toBe(true);
    const colours = new Set<string>();
    for (let i = 0; i < a.length; i += 3) colours.add(`${a[i]},${a[i + 1]},${a[i + 2]}`);
    expect(colours.size).toBeGreaterThan(2);
  });

  it('shows a river where one runs, and none far from every river', () => {
    const count = (p: Uint8Array) => {
      let n = 0;
      for (let i = 0; i < p.length; i += 3) if (isWater(p, i)) n++;
      return n;
    };
    // The tile at zoom 12 around 52.2 N 6.16 E lies on the river to the north.
    const [x, y] = tileOf(52.2, 6.16, 12);
    expect(count(landscapePixels(12, x, y))).toBeGreaterThan(200);
    const [fx, fy] = tileOf(52.45, 5.5, 12);
    expect(count(landscapePixels(12, fx, fy))).toBe(0);
  });

  it('is a PNG that decodes to the drawn pixels', () => {
    const png = landscapeTile(9, 264, 168);
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    const pixels = landscapePixels(9, 264, 168);
    expect(raw.length).toBe(256 * (1 + 256 * 3));
    expect(Buffer.from(raw.subarray(1, 1 + 256 * 3)).equals(Buffer.from(pixels.subarray(0, 256 * 3)))).toBe(true);
  });
});

function tileOf(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [Math.floor(((lng + 180) / 360) * n), Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n)];
}
