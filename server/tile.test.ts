import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { TILE_PNG } from './tile';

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
