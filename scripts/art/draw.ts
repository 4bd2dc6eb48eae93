// The vector drawings of every picture, as jobs that scripts/make-assets.ts rasterises and
// compresses: the app's own pictures (tiles, icons, logo, markers, facility icons) and every
// "/media/..." picture that the content files of a content directory name.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FACILITY_ICONS, HOME_ICONS, MARKERS, facilityIcon, favicon, logo } from './pictograms';
import { SCENE_KINDS, type SceneKind, drawScene, mapTexture } from './scenes';
import { hashText } from './random';

interface PicturePlan {
  kind: SceneKind;
  width: number;
  height: number;
  quality: number;
  crop?: { width: number; height: number };
}

/**
 * How a picture name maps to a scene: "<kind>-<nn>.jpg" is a landscape of 800x600,
 * "<kind>-<nn>-uitsnede.jpg" its cropped 400x300 version, "post-<kind>-<nn>.jpg"
 * a square post. The small set (browser test fixtures) halves every side.
 */
export function picturePlan(file: string, small = false): PicturePlan {
  const match = /^(post-)?([a-z]+)-(\d+)(-uitsnede)?\.jpg$/.exec(file);
  const kind = match?.[2] as SceneKind | undefined;
  if (!match || !kind || !SCENE_KINDS.includes(kind)) {
    throw new Error(`cannot tell what to draw for media file "${file}"`);
  }
  const scale = small ? 0.5 : 1;
  const quality = small ? 55 : 72;
  if (match[1]) return { kind, width: 600 * scale, height: 600 * scale, quality };
  const full = { kind, width: 800 * scale, height: 600 * scale, quality };
  return match[4] ? { ...full, crop: { width: 400 * scale, height: 300 * scale } } : full;
}

/** Every "/media/<file>" that the JSON files of a content directory name, JSON texts inside texts included. */
export function mediaNames(contentDir: string): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(contentDir).filter((f) => f.endsWith('.json'))) {
    const text = readFileSync(join(contentDir, file), 'utf8');
    for (const m of text.matchAll(/\/media\/([^"\\/?#]+)/g)) names.add(m[1]);
  }
  return [...names].sort();
}

/** A drawing rendered as it is: a PNG, or a JPEG softened a little like a photo. */
export interface SvgJob {
  kind: 'svg';
  out: string;
  svg: string;
}

/** A landscape: a fractal ground between two colours, under the sky layer and the foreground. */
export interface SceneJob {
  kind: 'scene';
  out: string;
  width: number;
  height: number;
  quality: number;
  /** The ground's two colours, "#from-#to". */
  ground: string;
  /** Gaussian blur of the ground texture, in pixels. */
  blur: number;
  seed: number;
  back: string;
  fore: string;
  crop?: { width: number; height: number };
}

export type DrawJob = SvgJob | SceneJob;

function sceneJob(out: string, plan: PicturePlan, seed: string): SceneJob {
  const layers = drawScene(plan.kind, seed, plan.width, plan.height);
  return {
    kind: 'scene',
    out,
    width: plan.width,
    height: plan.height,
    quality: plan.quality,
    ground: layers.plasma,
    blur: layers.blur,
    seed: hashText(seed) % 100000,
    back: layers.back,
    fore: layers.fore,
    crop: plan.crop,
  };
}

/** The app's own pictures; the home tiles and the footer map as masters that the asset script sizes. */
export function appJobs(): DrawJob[] {
  const jobs: DrawJob[] = [];
  const svgJob = (out: string, svg: string): void => void jobs.push({ kind: 'svg', out, svg });
  for (const icon of FACILITY_ICONS) svgJob(`src/assets/img/facilities/${icon}`, facilityIcon(icon));
  for (const [file, text] of Object.entries(HOME_ICONS)) svgJob(`src/assets/img/home/buttons/${file}`, text);
  for (const [file, text] of Object.entries(MARKERS)) svgJob(`src/assets/img/markers/${file}`, text);
  svgJob('src/assets/img/logo.png', logo());
  svgJob('src/assets/icon/favicon.png', favicon());

  const tile = (file: string, kind: SceneKind, w: number, h: number, seed: string): void => {
    jobs.push(sceneJob(`src/assets/img/home/buttons/${file}`, { kind, width: w, height: h, quality: 76 }, seed));
  };
  tile('castle.jpg', 'kasteel', 780, 520, 'tegel-kasteel-3');
  tile('event.jpg', 'markt', 520, 600, 'tegel-activiteit-1');
  tile('gele-kwikstaart.jpg', 'vogel', 520, 600, 'tegel-kwikstaart');
  tile('mensen.jpg', 'wandeling', 780, 520, 'tegel-mensen-2');
  svgJob('src/assets/img/home/buttons/map.jpg', mapTexture(900, 240));
  return jobs;
}

/** Names that follow the picture scheme; other files in a media folder are someone's own and left alone. */
export const DRAWN_NAME = /^(post-)?[a-z]+-\d+(-uitsnede)?\.jpg$/;

/** The pictures that the content of `contentDir` names, to be written into its media folder. */
export function mediaJobs(contentDir: string, small: boolean): DrawJob[] {
  const names = mediaNames(contentDir);
  for (const name of names.filter((n) => !DRAWN_NAME.test(n))) {
    process.stderr.write(`make-assets: ${contentDir}/media/${name} is not drawn here; kept as it is\n`);
  }
  return names
    .filter((n) => DRAWN_NAME.test(n))
    .map((name) => {
      const plan = picturePlan(name, small);
      // A cropped picture shows a part of the very scene of its full picture.
      const seed = name.replace('-uitsnede', '');
      return sceneJob(join(contentDir, 'media', name), plan, seed);
    });
}
