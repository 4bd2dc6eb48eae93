// Makes every picture of the app and of the demo content from drawings of our own, with npm
// packages only (sharp and resvg), so it runs on a fresh machine:
// the app's tiles, icons, logo, markers and facility pictograms under src/assets, and the pictures
// that the demo content (server/content) and the browser test content (e2e/fixtures/content) name
// under /media/.
//
//   npx tsx scripts/make-assets.ts               the demo content JSON again, then all pictures
//   npx tsx scripts/make-assets.ts --no-content  pictures only
//
// The browser test content is not written again here, since its JSON may be extended by hand;
// run `npx tsx scripts/make-content.ts --fixture` for that.

import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';
import { DRAWN_NAME, appJobs, mediaJobs } from './art/draw';
import { composeScene, inParallel, renderJob, sizeHomePicture, svgToPng } from './art/raster';

const PARALLEL = availableParallelism();
const HOME = 'src/assets/img/home/buttons';

/**
 * The home screen's pictures at the sizes it shows them, in CSS pixels on a phone of about
 * 412x823; they must match the width and height in src/pages/home/home-pictures.ts: a wide tile
 * 280x170, a narrow one 140x170, the footer 430x170, an icon 70x70, the logo 270x72.
 */
const HOME_SIZES: [master: string, stem: string, width: number, height: number][] = [
  [`${HOME}/castle.jpg`, `${HOME}/castle`, 280, 170],
  [`${HOME}/mensen.jpg`, `${HOME}/mensen`, 280, 170],
  [`${HOME}/event.jpg`, `${HOME}/event`, 140, 170],
  [`${HOME}/gele-kwikstaart.jpg`, `${HOME}/gele-kwikstaart`, 140, 170],
  [`${HOME}/map.jpg`, `${HOME}/map`, 430, 170],
  [`${HOME}/instagram.png`, `${HOME}/instagram`, 70, 70],
  [`${HOME}/donate.png`, `${HOME}/donate`, 70, 70],
  [`${HOME}/info.png`, `${HOME}/info`, 70, 70],
  ['src/assets/img/logo.png', 'src/assets/img/logo', 270, 72],
];

/** Writes the app's own pictures; the home masters are sized and then removed, as they are not served. */
export async function appPictures(): Promise<void> {
  for (const dir of [HOME, 'src/assets/img']) {
    for (const file of readdirSync(dir).filter((f) => /-[123]x\.\w+$/.test(f))) rmSync(join(dir, file));
  }
  const masters = new Set(HOME_SIZES.map(([master]) => master));
  const jobs = appJobs();
  await inParallel(
    jobs.filter((job) => !masters.has(job.out)),
    PARALLEL,
    renderJob,
  );
  await inParallel(HOME_SIZES, PARALLEL, async ([master, stem, width, height]) => {
    const job = jobs.find((j) => j.out === master);
    if (!job) throw new Error(`no drawing for ${master}`);
    // Drawings are rasterised large, so that every size is cut from more pixels than it shows.
    const source = job.kind === 'svg' ? svgToPng(job.svg, 2400) : await (await composeScene(job)).png().toBuffer();
    await sizeHomePicture(source, stem, width, height, master.endsWith('.jpg'));
  });
}

/** Writes exactly the pictures that a content directory's JSON names; drawn pictures it no longer names go. */
export async function mediaPictures(contentDir: string, small: boolean): Promise<void> {
  if (!existsSync(contentDir)) return;
  const jobs = mediaJobs(contentDir, small);
  const wanted = new Set(jobs.map((job) => basename(job.out)));
  const media = join(contentDir, 'media');
  if (existsSync(media)) {
    for (const file of readdirSync(media).filter((f) => DRAWN_NAME.test(f) && !wanted.has(f))) rmSync(join(media, file));
  }
  await inParallel(jobs, PARALLEL, renderJob);
}

async function main(argv: string[]): Promise<void> {
  if (!argv.includes('--no-content')) execFileSync('npx', ['tsx', 'scripts/make-content.ts'], { stdio: 'inherit' });
  console.log('make-assets: app pictures');
  await appPictures();
  for (const [dir, small] of [
    ['server/content', false],
    ['e2e/fixtures/content', true],
  ] as const) {
    console.log(`make-assets: pictures of ${dir}`);
    await mediaPictures(dir, small);
  }
}

if (process.argv[1] && basename(process.argv[1]).startsWith('make-assets')) {
  process.chdir(join(import.meta.dirname, '..'));
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
