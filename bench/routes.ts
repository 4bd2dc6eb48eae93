// Opening the routes list from the home screen on a slow phone (4x CPU): the longest main-thread task from the tile
// tap until the screen has slid in and settled, and the time to its first row, beside two references in the same run:
// the same screen on a list of 3 routes (what the rows cost) and the contact screen (a light screen that goes through
// the same push and page transition). Each screen is opened twice a run: first with its code still to be fetched, then
// again after back, with its code in hand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { demoContent, writeContent } from '../scripts/make-content';
import { ROOT, launch, median, phoneContext, report, throttle, withServer } from './lib';
import { ratio, round, traced, type Tasks } from './tasks';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const RATE = 4;
/** After the transition has ended: time for what the answer starts late (the fresh list, the distances). */
const SETTLE_MS = 1500;

interface Case {
  name: string;
  /** The content set served; `undefined` is the demo content. */
  routes?: number;
  tile: string;
  /** The first thing of the screen's own content: a row, or the contact text. */
  drawn: string;
}

const CASES: Case[] = [
  { name: 'routes, demo content (64)', tile: 'Routes', drawn: 'page-routes [data-testid=route-row]' },
  { name: 'routes, 3 routes', routes: 3, tile: 'Routes', drawn: 'page-routes [data-testid=route-row]' },
  { name: 'contact', tile: 'Contact', drawn: 'page-info [data-testid=contact-text]' },
];

interface Marks {
  tap: number;
  first: number;
  entered: number;
}

/** Records, in the page, the tap, the first frame in which `selector` is in the document, and the end of the push. */
function watch(selector: string): void {
  const marks: Marks = { tap: 0, first: 0, entered: 0 };
  const w = window as unknown as { marks: Marks; resetMarks: () => void };
  w.marks = marks;
  w.resetMarks = () => Object.assign(marks, { tap: 0, first: 0, entered: 0 });
  document.addEventListener('click', () => (marks.tap ||= performance.now()), true);
  let asked = false;
  new MutationObserver(() => {
    if (!marks.tap || marks.first || asked || !document.querySelector(selector)) return;
    asked = true;
    requestAnimationFrame(() => {
      marks.first = performance.now();
      asked = false;
    });
  }).observe(document, { childList: true, subtree: true });
  // The stack tells when a push or pop has finished its transition.
  document.addEventListener('ionNavDidChange', () => (marks.entered ||= performance.now()), true);
}

interface Open {
  tasks: Tasks;
  first: number;
  entered: number;
}

async function open(browser: Browser, page: Page, c: Case): Promise<Open> {
  await page.evaluate(() => (window as unknown as { resetMarks: () => void }).resetMarks());
  const tasks = await traced(browser, page, async () => {
    await page.getByRole('button', { name: c.tile, exact: true }).click();
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { marks: Marks }).marks;
        return m.first > 0 && m.entered > 0;
      },
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(SETTLE_MS);
  });
  const marks = await page.evaluate(() => (window as unknown as { marks: Marks }).marks);
  return { tasks, first: marks.first - marks.tap, entered: marks.entered - marks.tap };
}

async function runOnce(browser: Browser, url: string, c: Case): Promise<{ cold: Open; warm: Open }> {
  const context = await phoneContext(browser, url);
  // With a position the rows gain their distance line, as for most visitors.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.05, longitude: 5.9 });
  const page = await context.newPage();
  await page.route('https://www.googletagmanager.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.addInitScript(watch, c.drawn);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await throttle(page, RATE);
  await page.waitForTimeout(1000);
  const cold = await open(browser, page, c);
  await page.locator(`${c.drawn.split(' ')[0]} ion-back-button`).click();
  await page.locator('page-home').waitFor();
  await page.waitForTimeout(1500);
  const warm = await open(browser, page, c);
  await context.close();
  return { cold, warm };
}

type Runs = Record<'coldLongest' | 'coldTotal' | 'coldFirst' | 'coldEntered' | 'warmLongest' | 'warmFirst', number[]>;

const shortDir = mkdtempSync(path.join(tmpdir(), 'routes-bench-'));
const shortContent = demoContent();
// The first three of the demo routes, of the three kinds.
writeContent(shortDir, { ...shortContent, routes: shortContent.routes.slice(0, 3) });
const results = new Map<string, Runs>(
  CASES.map((c) => [c.name, { coldLongest: [], coldTotal: [], coldFirst: [], coldEntered: [], warmLongest: [], warmFirst: [] }]),
);
const browser = await launch();
try {
  await withServer(path.join(ROOT, 'server/content'), (demoUrl) =>
    withServer(shortDir, async (shortUrl) => {
      // The cases take turns, so that a busy spell of the machine falls on all of them.
      for (let run = 0; run < RUNS; run++) {
        for (const c of CASES) {
          const { cold, warm } = await runOnce(browser, c.routes === undefined ? demoUrl : shortUrl, c);
          const r = results.get(c.name)!;
          r.coldLongest.push(cold.tasks.longest);
          r.coldTotal.push(cold.tasks.total);
          r.coldFirst.push(cold.first);
          r.coldEntered.push(cold.entered);
          r.warmLongest.push(warm.tasks.longest);
          r.warmFirst.push(warm.first);
        }
      }
    }),
  );
} finally {
  await browser.close();
  rmSync(shortDir, { recursive: true, force: true });
}

const medians = CASES.map((c) => {
  const r = results.get(c.name)!;
  return {
    c,
    longest: median(r.coldLongest),
    range: `${round(Math.min(...r.coldLongest))}-${round(Math.max(...r.coldLongest))}`,
    total: median(r.coldTotal),
    first: median(r.coldFirst),
    entered: median(r.coldEntered),
    warmLongest: median(r.warmLongest),
    warmFirst: median(r.warmFirst),
  };
});
report(
  `Opening a screen from the home screen, ${RATE}x CPU, 390x844, median of ${RUNS}: from the tap until ${SETTLE_MS} ms after the push has ended`,
  medians.map((m) => ({
    screen: m.c.name,
    'longest task (ms)': round(m.longest),
    'range (ms)': m.range,
    'main thread (ms)': round(m.total),
    'first row / text (ms)': round(m.first),
    'push ended (ms)': round(m.entered),
    'again after back: longest (ms)': round(m.warmLongest),
    'again: first row (ms)': round(m.warmFirst),
  })),
);
const [full, short, contact] = medians;
report(
  'Ratios: the routes list on the demo content against each reference',
  [short, contact].map((ref) => ({
    against: ref.c.name,
    'longest task': ratio(full.longest, ref.longest),
    'main thread': ratio(full.total, ref.total),
    'first row / text': ratio(full.first, ref.first),
    'again: longest': ratio(full.warmLongest, ref.warmLongest),
  })),
);
