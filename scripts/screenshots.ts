// Takes the phone screenshots of the README from the running app: the built app (npm run build)
// served by the demo server on the demo content, in Debian's Chromium at a phone's size, with a
// position near the middle of the demo area so that distances show.
//
//   npx tsx scripts/screenshots.ts        writes docs/screen-*.png

import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { startServer } from '../server/app';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/chromium-path';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'docs');

const SHOTS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: () => Promise.resolve() },
  {
    name: 'castles',
    open: async (page) => {
      await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
      await page.getByTestId('place-row').first().waitFor();
    },
  },
  {
    name: 'place',
    open: async (page) => {
      await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
      await page.getByTestId('place-row').first().click();
    },
  },
  {
    name: 'map',
    open: async (page) => {
      await page.getByRole('button', { name: /Ontdek op de kaart/ }).click();
      await page.locator('.leaflet-marker-icon').first().waitFor();
    },
  },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    logLevel: 'silent',
    consumerKey: 'screenshots',
    consumerSecret: randomBytes(18).toString('base64url'),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const shot of SHOTS) {
      const context = await browser.newContext({
        ...PHONE,
        locale: 'nl-NL',
        geolocation: { latitude: 52.09, longitude: 6.15 },
        permissions: ['geolocation'],
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Bezoek een kasteel' }).waitFor();
      await shot.open(page);
      // Screen transitions and pictures settle.
      await page.waitForTimeout(1500);
      const picture = await page.screenshot();
      // Half the phone's pixels: sharp enough for a README, a quarter of the bytes.
      await sharp(picture)
        .resize(390)
        .png({ palette: true, quality: 90 })
        .toFile(path.join(OUT, `screen-${shot.name}.png`));
      await context.close();
      console.log(`docs/screen-${shot.name}.png`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
