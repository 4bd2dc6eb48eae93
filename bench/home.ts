// The start of the app: what the home screen loads, and how soon it paints on a slow phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIST, ROOT, launch, median, phoneContext, report, throttle, withServer } from './lib';

function initialFiles(): { kind: string; file: string }[] {
  const html = readFileSync(path.join(APP_DIST, 'index.html'), 'utf8');
  const files: { kind: string; file: string }[] = [];
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.push({ kind: 'js', file: src });
  for (const [, href] of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.push({ kind: 'js', file: href });
  for (const [, href] of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)) files.push({ kind: 'css', file: href });
  return files;
}

function sizes() {
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const { kind, file } of initialFiles()) {
    const bytes = readFileSync(path.join(APP_DIST, file));
    totals[kind as 'js' | 'css'].raw += bytes.length;
    totals[kind as 'js' | 'css'].gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return totals;
}

const s = sizes();
report('Initial files of the built app (bytes)', [
  { kind: 'JavaScript', raw: s.js.raw, gzip: s.js.gzip },
  { kind: 'CSS', raw: s.css.raw, gzip: s.css.gzip },
]);

const runs = 5;
const browser = await launch();
const paints: number[] = [];
const homes: number[] = [];
await withServer(path.join(ROOT, 'server/content'), async (url) => {
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser, url);
    const page = await context.newPage();
    await throttle(page, 4);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByText('Ontdek op de kaart').waitFor();
    const drawn = await page.evaluate(() => performance.now());
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));
    homes.push(drawn);
    await context.close();
  }
});
await browser.close();
report(`Home screen at 390x844 with 4x CPU slowdown, median of ${runs} (ms)`, [
  { measure: 'first contentful paint', ms: Math.round(median(paints)) },
  { measure: 'home screen drawn (footer text present)', ms: Math.round(median(homes)) },
]);
