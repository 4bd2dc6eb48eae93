// Turns the drawings of draw.ts into the files the app and the demo content serve, with npm packages
// only: resvg rasterises the SVG, sharp composes, resizes and compresses. The fonts of the drawings'
// texts come from npm packages as well, so a picture looks the same on every machine.

import { Resvg } from '@resvg/resvg-js';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import sharp, { type OverlayOptions, type Sharp } from 'sharp';
import type { DrawJob, SceneJob } from './draw';
import { Random } from './random';

const require = createRequire(import.meta.url);
const FONT_FILES = [
  '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  '@expo-google-fonts/libre-baskerville/700Bold/LibreBaskerville_700Bold.ttf',
].map((file) => require.resolve(file));

/** The drawings name their typefaces by role; these are the families that stand in for them. */
const FAMILIES: Record<string, string> = { 'Nimbus Sans': 'Lato', P052: 'Libre Baskerville' };

/** Renders an SVG to PNG bytes, `width` wide when given (else at its own size). */
export function svgToPng(svg: string, width?: number): Buffer {
  const text = svg.replace(/font-family="([^"]+)"/g, (_, family: string) => `font-family="${FAMILIES[family] ?? family}"`);
  const resvg = new Resvg(text, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Lato' },
  });
  return resvg.render().asPng();
}

function parseColour(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A fractal ground texture by midpoint displacement on a square grid of 2^k + 1 points, grey values
 * mapped onto the two colours. The roughness halves at each level, which gives the cloudy look.
 */
async function groundTexture(width: number, height: number, colours: string, blur: number, seed: number): Promise<Buffer> {
  const random = new Random(seed);
  let size = 2;
  while (size + 1 < Math.max(width, height)) size *= 2;
  const n = size + 1;
  const grid = new Float64Array(n * n);
  const at = (x: number, y: number): number => grid[y * n + x];
  const set = (x: number, y: number, v: number): void => void (grid[y * n + x] = v);
  for (const [x, y] of [
    [0, 0],
    [size, 0],
    [0, size],
    [size, size],
  ])
    set(x, y, random.next());
  for (let step = size, spread = 1; step > 1; step /= 2, spread /= 2) {
    const half = step / 2;
    for (let y = half; y < n; y += step) {
      for (let x = half; x < n; x += step) {
        const mean = (at(x - half, y - half) + at(x + half, y - half) + at(x - half, y + half) + at(x + half, y + half)) / 4;
        set(x, y, mean + random.between(-spread, spread) / 2);
      }
    }
    for (let y = 0; y < n; y += half) {
      for (let x = (y / half) % 2 === 0 ? half : 0; x < n; x += step) {
        let sum = 0;
        let count = 0;
        for (const [dx, dy] of [
          [0, -half],
          [0, half],
          [-half, 0],
          [half, 0],
        ]) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx >= 0 && nx < n && ny >= 0 && ny < n) {
            sum += at(nx, ny);
            count++;
          }
        }
        set(x, y, sum / count + random.between(-spread, spread) / 2);
      }
    }
  }
  let min = Infinity;
  let max = -Infinity;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      min = Math.min(min, at(x, y));
      max = Math.max(max, at(x, y));
    }
  }
  const [from, to] = colours.split('-').map(parseColour);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (at(x, y) - min) / (max - min || 1);
      for (let c = 0; c < 3; c++) pixels[(y * width + x) * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  return (blur >= 0.3 ? image.blur(blur) : image).png().toBuffer();
}

/** Fine grain over the whole picture, as a photo has: grey noise laid on with soft light. */
async function grain(width: number, height: number, seed: number): Promise<Buffer> {
  const random = new Random(seed + 1);
  const pixels = Buffer.alloc(width * height);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.round(128 + random.between(-24, 24));
  return sharp(pixels, { raw: { width, height, channels: 1 } })
    .png()
    .toBuffer();
}

/** A post's warm colours and soft dark corners, like a phone photo filter. */
function vignette(width: number, height: number): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><radialGradient id="v" cx="50%" cy="50%" r="70%"><stop offset="55%" stop-color="#fff"/><stop offset="100%" stop-color="#b8b8b8"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#v)"/></svg>`;
  return svgToPng(svg);
}

/** The scene's layers put together, before it is compressed. */
export async function composeScene(job: SceneJob): Promise<Sharp> {
  const { width, height } = job;
  const layers: OverlayOptions[] = [
    { input: svgToPng(job.back) },
    { input: svgToPng(job.fore) },
    { input: await grain(width, height, job.seed), blend: 'soft-light' },
  ];
  const post = /(^|\/)post-/.test(job.out);
  if (post) layers.push({ input: vignette(width, height), blend: 'multiply' });
  let picture = sharp(
    await sharp(await groundTexture(width, height, job.ground, job.blur, job.seed))
      .composite(layers)
      .png()
      .toBuffer(),
  );
  if (post) picture = picture.modulate({ brightness: 1.02, saturation: 1.15 });
  if (job.crop) {
    // The cut-out shows the middle of the scene, a little closer.
    const w = Math.round(width * 0.7);
    const h = Math.round(height * 0.7);
    picture = sharp(
      await picture.extract({ left: Math.round((width - w) / 2), top: Math.round((height - h) / 2), width: w, height: h }).toBuffer(),
    ).resize(job.crop.width, job.crop.height, { fit: 'cover' });
  }
  return picture;
}

/** Writes one drawing to its file. Neither PNG nor JPEG carries a time, so the same drawing gives the same bytes. */
export async function renderJob(job: DrawJob): Promise<void> {
  mkdirSync(dirname(job.out), { recursive: true });
  if (job.kind === 'scene') {
    const picture = await composeScene(job);
    await picture.jpeg({ quality: job.quality, progressive: true, chromaSubsampling: '4:2:0', mozjpeg: true }).toFile(job.out);
    return;
  }
  const png = svgToPng(job.svg);
  if (job.out.endsWith('.jpg')) {
    await sharp(png).blur(1.2).jpeg({ quality: 70, progressive: true, mozjpeg: true }).toFile(job.out);
  } else {
    await sharp(png).png({ compressionLevel: 9 }).toFile(job.out);
  }
}

/**
 * Writes a home picture at the size the screen shows it, for screens of 1, 2 and 3 pixels a CSS
 * pixel: photos as WebP with a JPEG, drawings with transparent parts as lossless WebP
 * with a PNG, for a browser that has none of the newer formats. The master is cut to the box's proportions from its middle.
 */
export async function sizeHomePicture(master: Buffer, stem: string, width: number, height: number, photo: boolean): Promise<void> {
  mkdirSync(dirname(stem), { recursive: true });
  for (const x of [1, 2, 3]) {
    const fitted = sharp(master).resize(width * x, height * x, { fit: 'cover', position: 'centre' });
    if (photo) {
      await fitted.clone().webp({ quality: 72, effort: 6 }).toFile(`${stem}-${x}x.webp`);
      await fitted.clone().jpeg({ quality: 74, progressive: true, chromaSubsampling: '4:2:0', mozjpeg: true }).toFile(`${stem}-${x}x.jpg`);
    } else {
      await fitted.clone().webp({ lossless: true, effort: 6 }).toFile(`${stem}-${x}x.webp`);
      await fitted.clone().png({ compressionLevel: 9 }).toFile(`${stem}-${x}x.png`);
    }
  }
}

/** Runs the tasks with at most `limit` at once. */
export async function inParallel<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) await task(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
