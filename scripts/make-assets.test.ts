/*
 * Runs the picture drawing on throwaway content folders and checks the files it leaves: their
 * names, sizes, repeatability and the clearing of old ones. Each folder comes from a helper that
 * records it in a shared list, which is emptied after every test. A separate check rasterises text
 * to see that the fonts are found.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { svgToPng } from './art/raster';
import { mediaPictures } from './make-assets';

const dirs: string[] = [];
/**
 * Creates no media folder, so a test that needs files there beforehand has to make it first.
 */
function contentDir(json: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'assets-test-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'places.json'), JSON.stringify(json));
  return dir;
}
// `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the asset script on a small content set', () => {
  // The second entry names its picture inside a piece of HTML with backslashes before the quotes,
  // so names must be found within longer text, not just as whole values.
  const places = [
    { image: '/media/kasteel-1.jpg', thumb: '/media/kasteel-1-uitsnede.jpg' },
    { tekst: '<img src=\\"/media/post-bos-2.jpg\\">' },
  ];

  it('draws every picture the content names, at the size its name gives, and the same bytes every time', async () => {
    const dir = contentDir(places);
    await mediaPictures(dir, true);
    const media = join(dir, 'media');
    // '-' sorts before '.', which puts the -uitsnede file first.
    expect(readdirSync(media).sort()).toEqual(['kasteel-1-uitsnede.jpg', 'kasteel-1.jpg', 'post-bos-2.jpg']);
    const sizes = await Promise.all(
      ['kasteel-1.jpg', 'kasteel-1-uitsnede.jpg', 'post-bos-2.jpg'].map(async (f) => {
        const { format, width, height } = await sharp(join(media, f)).metadata();
        return [format, width, height];
      }),
    );
    // In the order of the names listed above, not of the sorted folder.
    expect(sizes).toEqual([
      ['jpeg', 400, 300],
      ['jpeg', 200, 150],
      ['jpeg', 300, 300],
    ]);
    const first = readFileSync(join(media, 'kasteel-1.jpg'));
    await mediaPictures(dir, true);
    expect(readFileSync(join(media, 'kasteel-1.jpg')).equals(first)).toBe(true);
  });

  it('removes drawn pictures the content no longer names and keeps files of other names', async () => {
    const dir = contentDir(places.slice(1));
    mkdirSync(join(dir, 'media'));
    // Not a real JPEG: removal goes by the file name alone. This name has the form of a drawn
    // picture and is not in the content, whereas 'Eigen foto.jpg' lacks that form and stays.
    writeFileSync(join(dir, 'media', 'kasteel-9.jpg'), 'stale');
    writeFileSync(join(dir, 'media', 'Eigen foto.jpg'), 'kept');
    await mediaPictures(dir, true);
    expect(readdirSync(join(dir, 'media')).sort()).toEqual(['Eigen foto.jpg', 'post-bos-2.jpg']);
  });
});

describe('drawings with text', () => {
  it('draw their letters with the fonts that come with the packages', async () => {
    const text = (family: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><text x="10" y="45" font-family="${family}" font-size="40" fill="#000">Varnhout</text></svg>`;
    for (const family of ['P052', 'Nimbus Sans']) {
      // The SVG has no background, so only the letters leave opaque pixels and the alpha channel
      // shows whether they were drawn.
      const { data } = await sharp(svgToPng(text(family)))
        .extractChannel('alpha')
        .raw()
        .toBuffer({ resolveWithObject: true });
      // One byte per pixel; counting above 128 leaves out the fainter edge pixels. Without letters
      // the count would be 0.
      const inked = data.filter((alpha) => alpha > 128).length;
      expect(inked, family).toBeGreaterThan(500);
    }
  });
});
