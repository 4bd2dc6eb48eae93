// The start of the app beside a blank Ionic app of the same versions and CSS (bench/blank), both served by the
// demo server with the same compression and headers: every file the first screen loads, by the browser's resource
// timing, and Lighthouse's performance score, FCP and LCP (default mobile settings), median of 5, alternating runs.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/chromium-path';
import { APP_DIST, ROOT, median, report } from './lib';
import { audit, launchLighthouseChrome, type Audit } from './lighthouse';

const BLANK_DIST = path.join(ROOT, 'dist/blank/browser');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);

interface Subject {
  name: string;
  dist: string;
  /** What the first screen shows once it is drawn. */
  drawn: string;
}

const TILES = ['Bezoek een kasteel', 'Activiteiten', 'Natuur', 'Routes', 'Varnhout in beeld', 'Geef een Gift', 'Contact'];

const SUBJECTS: Subject[] = [
  { name: 'this project', dist: APP_DIST, drawn: 'Ontdek op de kaart' },
  { name: 'blank Ionic app', dist: BLANK_DIST, drawn: 'Blanco app' },
];

interface Loaded {
  url: string;
  kind: string;
  transfer: number;
  decoded: number;
}

function kindOf(url: string, initiator: string): string {
  const file = new URL(url).pathname;
  if (/\.js$/.test(file)) return 'JavaScript';
  if (/\.css$/.test(file)) return 'CSS';
  if (/\.(png|jpe?g|webp|avif|svg|gif)$/.test(file) || initiator === 'img') return 'pictures';
  if (initiator === 'navigation') return 'HTML';
  return 'other (settings, API, scripts that failed)';
}

/** Quiet when a second passes without a new resource entry (the idle-time loads of Ionic's helpers included). */
async function quiet(page: Page): Promise<void> {
  let seen = -1;
  for (let waited = 0; waited < 15_000; waited += 1000) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(1000);
  }
}

/** The JavaScript that opening each screen from the home screen fetches, beyond what the start loaded. */
async function screenCode(browser: Browser, url: string): Promise<Record<string, string | number>[]> {
  const rows: Record<string, string | number>[] = [];
  for (const control of [...TILES, 'Ontdek op de kaart']) {
    if (process.env['BENCH_SKIP_SCREENS']) break;
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      serviceWorkers: 'block',
    });
    try {
      rows.push(await firstOpen(await context.newPage(), control));
    } catch (err) {
      // A shared machine under load can lose a tab; the row says so instead of ending the whole benchmark.
      rows.push({ screen: control, files: 'failed', decoded: String(err).slice(0, 60), transferred: '' });
    } finally {
      await context.close();
    }
  }
  return rows;
}

async function firstOpen(page: Page, control: string): Promise<Record<string, string | number>> {
  await page.goto('/');
  await page.getByText('Ontdek op de kaart').waitFor();
  await quiet(page);
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.getByRole('button', { name: control }).click();
  await page.locator('ion-back-button').last().waitFor();
  await quiet(page);
  const code = await page.evaluate(
    (from) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .slice(from)
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ transfer: e.transferSize, decoded: e.decodedBodySize })),
    before,
  );
  return {
    screen: control,
    files: code.length,
    decoded: kb(code.reduce((t, e) => t + e.decoded, 0)),
    transferred: kb(code.reduce((t, e) => t + e.transfer, 0)),
  };
}

/** Every file the page loaded until the network went quiet: the document itself and each resource-timing entry. */
async function loadedFiles(browser: Browser, url: string, subject: Subject): Promise<Loaded[]> {
  const context = await browser.newContext({
    baseURL: url,
    ...PHONE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText(subject.drawn).waitFor();
  await quiet(page);
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const r = e as PerformanceResourceTiming;
      return { url: r.name, initiator: r.initiatorType, transfer: r.transferSize, decoded: r.decodedBodySize };
    }),
  );
  await context.close();
  return entries.map((e) => ({ url: e.url, kind: kindOf(e.url, e.initiator), transfer: e.transfer, decoded: e.decoded }));
}

/** gzip -9 of a loaded file as it lies in the build, so the figure does not depend on the server's compression. */
function gzipOf(dist: string, url: string): number {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) && !file.endsWith('/') ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

interface StatsOutput {
  inputs: Record<string, { bytesInOutput: number }>;
}

/** The package a bundled module comes from, or the app's folder (src/pages, src/app ...) for the app's own code. */
function sourceOf(input: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (pkg) return pkg[1];
  if (input.startsWith('angular:script/')) return 'app: the scripts index.html runs first';
  const own = /^src\/(?:([^/]+)\/)?/.exec(input);
  return own ? `app: src/${own[1] ?? ''}` : input;
}

/** Why each package is in the start file: what of it the first screen runs. */
const WHY: Record<string, string> = {
  '@angular/core': 'the framework: components, signals, change detection, injection',
  '@ionic/core':
    'the custom elements the home screen and every screen shows (app, nav, header, toolbar, button, content, icon) with their styles and the nav transition',
  rxjs: 'the Observable that Angular’s core and the request code are built on',
  '@angular/platform-browser': 'bootstrapApplication, the DOM renderer and events, and the sanitiser that guards every bound URL and text',
  '@ionic/angular': 'the Angular wrappers of the components the home screen uses and the delegate that opens a screen in ion-nav',
  tslib: 'helpers the compiled Ionic code calls',
  'idb-keyval': 'the stored copy of the content is read before the first request',
  '@angular/common': 'DOCUMENT and the location strategy of the addresses',
};

/**
 * The start's JavaScript by package and by module, from the bundler's own stats (dist/app/stats.json, written by
 * scripts/build.sh). The stats give each module's minified bytes in its file; a file's gzip -9 is shared out in
 * those proportions, since a module has no gzip size of its own.
 */
function startBreakdown(
  dist: string,
  urls: string[],
): { packages: Record<string, string | number>[]; modules: Record<string, string | number>[] } {
  const stats = JSON.parse(readFileSync(path.join(dist, '..', 'stats.json'), 'utf8')) as { outputs: Record<string, StatsOutput> };
  const byPackage = new Map<string, { raw: number; gzip: number; modules: number }>();
  const byModule: { module: string; raw: number; gzip: number }[] = [];
  for (const url of urls) {
    const name = decodeURIComponent(new URL(url).pathname).replace(/^\//, '');
    const output = stats.outputs[name];
    if (!output) continue;
    const inputs = Object.entries(output.inputs);
    const total = inputs.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
    const gzip = gzipOf(dist, url);
    for (const [input, { bytesInOutput }] of inputs) {
      if (!bytesInOutput) continue;
      const share = total ? (bytesInOutput / total) * gzip : 0;
      const entry = byPackage.get(sourceOf(input)) ?? { raw: 0, gzip: 0, modules: 0 };
      entry.raw += bytesInOutput;
      entry.gzip += share;
      entry.modules += 1;
      byPackage.set(sourceOf(input), entry);
      byModule.push({ module: input.replace(/^node_modules\//, ''), raw: bytesInOutput, gzip: share });
    }
  }
  const all = [...byPackage.values()].reduce((sum, entry) => sum + entry.gzip, 0);
  const packages = [...byPackage.entries()]
    .sort((a, b) => b[1].gzip - a[1].gzip)
    .map(([source, entry]) => ({
      source,
      modules: entry.modules,
      'minified (stats)': kb(entry.raw),
      'gzip -9 (share)': kb(entry.gzip),
      'of the start': `${((entry.gzip / all) * 100).toFixed(1)} %`,
      why: source.startsWith('app: ') ? 'the app’s own code of the first screen and its start' : (WHY[source] ?? ''),
    }));
  const modules = byModule
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 25)
    .map((entry) => ({ module: entry.module, 'minified (stats)': kb(entry.raw), 'gzip -9 (share)': kb(entry.gzip) }));
  return { packages, modules };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '-');

execFileSync('bash', [path.join(ROOT, 'scripts/build.sh'), 'blank'], { cwd: ROOT, stdio: 'ignore' });

const servers = await Promise.all(
  SUBJECTS.map((subject) =>
    startServer({
      host: '127.0.0.1',
      port: 0,
      contentDir: path.join(ROOT, 'server/content'),
      appDir: subject.dist,
      consumerKey: 'bench',
      consumerSecret: 'bench-secret-not-used-for-anything',
      logLevel: 'silent',
      ...(process.env['BENCH_GA_ID'] !== undefined ? { settings: { GA_ID: process.env['BENCH_GA_ID'] } } : {}),
    }),
  ),
);

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const files = [] as Loaded[][];
  for (let i = 0; i < SUBJECTS.length; i++) files.push(await loadedFiles(browser, servers[i].url, SUBJECTS[i]));
  const screens = await screenCode(browser, servers[0].url);
  await browser.close();

  const kinds = [...new Set(files.flat().map((f) => f.kind))];
  const sum = (list: Loaded[], pick: (f: Loaded) => number) => list.reduce((total, f) => total + pick(f), 0);
  report(
    'Files the first screen loads (resource timing, 390x844, no service worker): count, transferred with the server’s encoding, decoded',
    kinds.map((kind) => {
      const [ours, blank] = files.map((list) => list.filter((f) => f.kind === kind));
      return {
        kind,
        files: `${ours.length} / ${blank.length}`,
        transferred: `${kb(sum(ours, (f) => f.transfer))} / ${kb(sum(blank, (f) => f.transfer))}`,
        decoded: `${kb(sum(ours, (f) => f.decoded))} / ${kb(sum(blank, (f) => f.decoded))}`,
        'ratio (transferred)': ratio(
          sum(ours, (f) => f.transfer),
          sum(blank, (f) => f.transfer),
        ),
      };
    }),
  );
  const code = (i: number) => files[i].filter((f) => f.kind === 'JavaScript' || f.kind === 'CSS');
  const gz = SUBJECTS.map((subject, i) => sum(code(i), (f) => gzipOf(subject.dist, f.url)));
  const raw = SUBJECTS.map((_, i) => sum(code(i), (f) => f.decoded));
  report('Start-up JavaScript + CSS (this project / blank app)', [
    { measure: 'files', figure: `${code(0).length} / ${code(1).length}`, ratio: ratio(code(0).length, code(1).length) },
    { measure: 'raw', figure: `${kb(raw[0])} / ${kb(raw[1])}`, ratio: ratio(raw[0], raw[1]) },
    { measure: 'gzip -9', figure: `${kb(gz[0])} / ${kb(gz[1])}`, ratio: ratio(gz[0], gz[1]) },
    {
      measure: 'transferred',
      figure: `${kb(sum(code(0), (f) => f.transfer))} / ${kb(sum(code(1), (f) => f.transfer))}`,
      ratio: ratio(
        sum(code(0), (f) => f.transfer),
        sum(code(1), (f) => f.transfer),
      ),
    },
  ]);

  const breakdown = startBreakdown(
    APP_DIST,
    code(0)
      .filter((f) => f.kind === 'JavaScript')
      .map((f) => f.url),
  );
  report('The start’s JavaScript by package, from the bundler’s stats (this project)', breakdown.packages);
  report('The 25 largest modules of the start’s JavaScript (this project)', breakdown.modules);

  report('JavaScript that a screen fetches when it is first opened from the home screen (no service worker)', screens);

  const chrome = await launchLighthouseChrome();
  const audits: Audit[][] = SUBJECTS.map(() => []);
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternating order, so that a busy moment of this shared machine falls on both sides.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) audits[i].push(await audit(chrome.port, servers[i].url + '/', i === 0 ? 'app' : 'blank'));
    }
  } finally {
    chrome.kill();
  }
  const med = (i: number, pick: (a: Audit) => number) => median(audits[i].map(pick));
  report(`Lighthouse 12.8 performance, default mobile (simulated 4x CPU, 150 ms, 1.6 Mbps), median of ${RUNS}`, [
    {
      measure: 'performance score',
      'this project': med(0, (a) => a.score),
      blank: med(1, (a) => a.score),
      ratio: ratio(
        med(0, (a) => a.score),
        med(1, (a) => a.score),
      ),
    },
    {
      measure: 'first contentful paint (ms)',
      'this project': Math.round(med(0, (a) => a.fcp)),
      blank: Math.round(med(1, (a) => a.fcp)),
      ratio: ratio(
        med(0, (a) => a.fcp),
        med(1, (a) => a.fcp),
      ),
    },
    {
      measure: 'largest contentful paint (ms)',
      'this project': Math.round(med(0, (a) => a.lcp)),
      blank: Math.round(med(1, (a) => a.lcp)),
      ratio: ratio(
        med(0, (a) => a.lcp),
        med(1, (a) => a.lcp),
      ),
    },
  ]);
  console.log(
    `largest paint element: ${[...new Set(audits[0].map((a) => a.lcpElement))].join(' | ')} / ${[...new Set(audits[1].map((a) => a.lcpElement))].join(' | ')}`,
  );
  console.log(
    `every run, this project: ${audits[0].map((a) => `${a.score}/${Math.round(a.lcp)}`).join(' ')}; blank: ${audits[1].map((a) => `${a.score}/${Math.round(a.lcp)}`).join(' ')}`,
  );
} finally {
  await Promise.all(servers.map((server) => server.close()));
}
