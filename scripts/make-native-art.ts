// Draws the launcher icons and splash pictures of the native projects (android/, ios/) from the
// app's own mark, so that the apps carry Varnhout's leaf on its green instead of the pictures the
// project generator puts there. We draw one source picture of each kind; Capacitor's asset tool
// makes every size and name that the two projects need from them.
//
//   npx tsx scripts/make-native-art.ts

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { svgToPng } from './art/raster';
import { DARK_GREEN, logo, oakLeafMark } from './art/pictograms';

function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

/** The white leaf on the green, within `inset` of each side (in hundredths of the picture). */
const mark = (inset: number) => {
  const scale = (100 - 2 * inset) / 100;
  return `<g transform="translate(${inset} ${inset - 2}) scale(${scale})">${oakLeafMark('#ffffff', 'leaf')}</g>`;
};

const SHAPES = {
  /** The adaptive icon's foreground, which the tool insets by a sixth on each side: the leaf stays in the launcher's safe circle. */
  foreground: (size: number) => svg(size, size, '0 0 100 100', mark(10)),
  background: (size: number) => svg(size, size, '0 0 100 100', `<rect width="100" height="100" fill="${DARK_GREEN}"/>`),
  /** The whole icon, for iOS (which draws its own corners) and launchers without adaptive icons. */
  full: (size: number) => svg(size, size, '0 0 100 100', `<rect width="100" height="100" fill="${DARK_GREEN}"/>${mark(14)}`),
};

/** The logo across the middle of a green picture, a little under half as wide as its shorter side. */
function splash(width: number, height: number): string {
  const logoWidth = Math.round(Math.min(width, height) * 0.45);
  const logoHeight = Math.round((logoWidth * 160) / 600);
  const x = Math.round((width - logoWidth) / 2);
  const y = Math.round((height - logoHeight) / 2);
  const inner = logo()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  return svg(
    width,
    height,
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" fill="${DARK_GREEN}"/>` +
      `<svg x="${x}" y="${y}" width="${logoWidth}" height="${logoHeight}" viewBox="0 0 600 160">${inner}</svg>`,
  );
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const work = mkdtempSync(join(tmpdir(), 'native-art-'));

/** Writes a source picture; icons for iOS and the splash pictures have no transparency. */
async function source(name: string, text: string, opaque: boolean): Promise<void> {
  const picture = sharp(svgToPng(text));
  await (opaque ? picture.flatten({ background: DARK_GREEN }) : picture).png().toFile(join(work, name));
}

try {
  await source('icon-only.png', SHAPES.full(1024), true);
  // The adaptive icon: the launcher masks the foreground over the background colour.
  await source('icon-foreground.png', SHAPES.foreground(1024), false);
  await source('icon-background.png', SHAPES.background(1024), true);
  await source('splash.png', splash(2732, 2732), true);
  await source('splash-dark.png', splash(2732, 2732), true);
  // The tool reads the manifest for the icon names and writes it back reformatted; its content stays ours.
  const manifest = readFileSync(MANIFEST, 'utf8');
  execFileSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(process.cwd(), work),
      '--iconBackgroundColor',
      DARK_GREEN,
      '--splashBackgroundColor',
      DARK_GREEN,
    ],
    { stdio: 'inherit' },
  );
  writeFileSync(MANIFEST, manifest);
} finally {
  rmSync(work, { recursive: true, force: true });
}
