// One keystroke in the map screen's search field (the filtering, the full redraw of the clustered
// markers and the fit, on the Leaflet engine) beside the same keystroke on a plain Leaflet page that
// clusters the same points with supercluster (map-reference.html), for growing place lists and with
// the CPU slowed down; and the heap of both with the map shown, the app's index worker included.
// The tasks counted are the main thread's; the slowdown, too, reaches only the main thread (Chromium
// does not throttle a worker), so at 4x the app's index is built at full speed. BENCH_SIZES (place counts),
// BENCH_RATES (CPU slowdowns, empty for none) and BENCH_HEAP_RUNS (pairs opened for the heap)
// narrow a run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { FIXTURES, writeContentSet } from '../e2e/helpers/content';
import { ROOT, launch, median, phoneContext, report, throttle, withServer } from './lib';
import { traced, type Tasks } from './tasks';

const SIZES = (process.env['BENCH_SIZES'] ?? '200,2000,10000').split(',').map(Number);
const RUNS = 10;
const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 5);
const RATES = (process.env['BENCH_RATES'] ?? '1,4').split(',').filter(Boolean).map(Number);
const SETTLE_MS = 400;
const VISITOR = { latitude: 52.0, longitude: 5.9 };
/** Where the reference page and its two libraries are served, beside the app on the same server. */
const REFERENCE = '/bench-reference/';
const REFERENCE_FILES: Record<string, { file: string; type: string }> = {
  'index.html': { file: path.join(ROOT, 'bench/map-reference.html'), type: 'text/html' },
  'leaflet.js': { file: path.join(ROOT, 'node_modules/leaflet/dist/leaflet.js'), type: 'text/javascript' },
  'leaflet.css': { file: path.join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), type: 'text/css' },
  'supercluster.js': { file: path.join(ROOT, 'node_modules/supercluster/dist/supercluster.min.js'), type: 'text/javascript' },
};

/** A small deterministic random source, so every run draws the same places. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function contentWith(count: number): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-map-'));
  writeContentSet(path.join(FIXTURES, 'map'), dir);
  const next = random(count);
  const places = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Landgoed ${String(i).padStart(5, '0')}`,
    image: '',
    type: i % 4,
    lat: 51.3 + next() * 2,
    lng: 4 + next() * 3,
    intro: '',
    facilities: i % 2 ? [{ id: 2, icon: 'pict_wandelen.png' }] : [],
  }));
  writeFileSync(path.join(dir, 'places.json'), JSON.stringify(places));
  return dir;
}

/**
 * The map screen measures each run of filterPlaces (filtering, redraw and fit) as a user timing, and
 * its clusterer each index from the refill until the index worker's first answer about it, which
 * is drawn in the same task ("clusterIndex").
 */
const TIME_FILTERING = `(() => {
  const w = window;
  w.filterTimes = [];
  w.indexTimes = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'filterPlaces') w.filterTimes.push(e.duration);
      if (e.name === 'clusterIndex') w.indexTimes.push(e.duration);
    }
  }).observe({ type: 'measure' });
})()`;

/** One page under test, with its search field focused and its map drawn. */
interface Side {
  page: Page;
  context: BrowserContext;
}

/**
 * Runs an expression in the page's own world through the protocol. Playwright's locators would
 * load its injected script (about 0.6 MB of heap once compiled) into the page, into one world or
 * two depending on the calls made: the pages are driven without them until their heap is read.
 */
async function inPage<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value as T;
  } finally {
    await cdp.detach();
  }
}

async function until(page: Page, expression: string, timeout = 60_000): Promise<boolean> {
  for (let waited = 0; waited < timeout; waited += 50) {
    if (await inPage<boolean>(page, `!!(${expression})`)) return true;
    await page.waitForTimeout(50);
  }
  if (timeout < 60_000) return false;
  throw new Error(`never true: ${expression}`);
}

/** A real pointer tap on the visible button with this text. */
async function tapButton(page: Page, text: string): Promise<void> {
  const find = `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(text)} && b.getBoundingClientRect().width > 0)`;
  await until(page, find);
  const [x, y] = await inPage<number[]>(
    page,
    `(() => { const r = ${find}.getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
  );
  await page.mouse.click(x, y);
}

async function openApp(browser: Browser, url: string): Promise<Side & { mapHeight: number }> {
  const context = await phoneContext(browser, url);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(VISITOR);
  const page = await context.newPage();
  await page.goto('/');
  await tapButton(page, 'Ontdek op de kaart');
  await until(page, `document.querySelector('.map-cluster')`);
  const mapHeight = Math.round(await inPage<number>(page, `document.querySelector('[data-testid="map"]').getBoundingClientRect().height`));
  // A tap while the screen still slides in can miss. The panel's controls are built before it opens, so it is open once
  // its field is out of the closed panel's inert subtree, and only then takes the focus.
  const field = `document.querySelector('ion-searchbar input')`;
  for (let tries = 1; ; tries++) {
    await tapButton(page, 'Filter aanpassen');
    if (await until(page, `${field} && !${field}.closest('[inert]')`, 3000)) break;
    if (tries === 10) throw new Error('the filter panel did not open');
  }
  await inPage(page, `${field}.focus()`);
  if (!(await until(page, `document.activeElement === ${field}`, 3000))) throw new Error('the search field took no focus');
  await page.waitForTimeout(1000);
  return { page, context, mapHeight };
}

async function openReference(browser: Browser, url: string, contentDir: string, mapHeight: number): Promise<Side> {
  const context = await phoneContext(browser, url);
  await context.route(`${url}${REFERENCE}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(REFERENCE.length);
    if (name === 'places.json') return route.fulfill({ path: path.join(contentDir, 'places.json'), contentType: 'application/json' });
    const served = REFERENCE_FILES[name];
    return served ? route.fulfill({ path: served.file, contentType: served.type }) : route.fulfill({ status: 404 });
  });
  const settings = JSON.parse(await (await fetch(`${url}/settings.json`)).text()) as { MAP_TILE_URL: string };
  const page = await context.newPage();
  const query = new URLSearchParams({
    h: String(mapHeight),
    lat: String(VISITOR.latitude),
    lng: String(VISITOR.longitude),
    tiles: settings.MAP_TILE_URL,
  });
  await page.goto(`${REFERENCE}index.html?${query}`);
  await until(page, `document.body.dataset.ready === 'true'`);
  await inPage(page, `document.getElementById('q').focus()`);
  await page.waitForTimeout(1000);
  return { page, context };
}

/**
 * One keystroke and what it sets off. On the app the step lasts until the index of the new list is
 * drawn, however long the worker takes to build it, and a while after it for the frame that shows it.
 */
async function keystroke(browser: Browser, page: Page, key: string, app: boolean): Promise<Tasks> {
  const drawn = app ? await inPage<number>(page, 'window.indexTimes.length') : 0;
  return traced(browser, page, async () => {
    await page.keyboard.press(key);
    await page.waitForTimeout(SETTLE_MS);
    if (app && !(await inPage<boolean>(page, `window.indexTimes.length > ${drawn}`))) {
      await until(page, `window.indexTimes.length > ${drawn}`);
      await page.waitForTimeout(100);
    }
  });
}

interface Heap {
  /** Objects on the JS heaps of the page and its workers, in MB. */
  js: number;
  /** Outside it but held by the page's scripts: array buffers (typed arrays) and external strings (script sources), in MB. */
  backing: number;
}

/** The heap in use after full garbage collections, read with no keystroke or request pending. */
async function heapOf(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // A second collection frees what the first one's finalizers and weak references let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.detach();
  const workers = await workerHeapsOf(page.context().browser()!, targetInfo.browserContextId);
  if (process.env['BENCH_DEBUG']) console.log('workers', round(workers.js / 2 ** 20), round(workers.backing / 2 ** 20));
  return { js: (usedSize + workers.js) / 2 ** 20, backing: (backingStorageSize + workers.backing) / 2 ** 20 };
}

/**
 * The heaps of the page's dedicated workers (the app's cluster index lives in one), in bytes: each
 * page here is alone in its browser context. Playwright opens no protocol session on a worker, so
 * the browser's session passes the messages on to it.
 */
async function workerHeapsOf(browser: Browser, contextId: string | undefined): Promise<{ js: number; backing: number }> {
  const cdp = await browser.newBrowserCDPSession();
  const total = { js: 0, backing: 0 };
  try {
    const { targetInfos } = await cdp.send('Target.getTargets');
    const workers = targetInfos.filter((t) => t.type === 'worker' && t.browserContextId === contextId);
    for (const worker of workers) {
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
      let next = 0;
      const waiting = new Map<number, (result: Record<string, number>) => void>();
      cdp.on('Target.receivedMessageFromTarget', (event) => {
        if (event.sessionId !== sessionId) return;
        const message = JSON.parse(event.message) as { id?: number; result?: Record<string, number> };
        if (message.id !== undefined) waiting.get(message.id)?.(message.result ?? {});
      });
      const send = (method: string) =>
        new Promise<Record<string, number>>((resolve) => {
          const id = ++next;
          waiting.set(id, resolve);
          void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
        });
      await send('HeapProfiler.collectGarbage');
      await send('HeapProfiler.collectGarbage');
      const usage = await send('Runtime.getHeapUsage');
      total.js += usage['usedSize'] ?? 0;
      total.backing += usage['backingStorageSize'] ?? 0;
      await cdp.send('Target.detachFromTarget', { sessionId });
    }
  } finally {
    await cdp.detach();
  }
  return total;
}

/** Both pages open at once, their maps drawn, read one right after the other; a new pair for each run. */
async function heapsSideBySide(browser: Browser, url: string, contentDir: string): Promise<{ app: Heap; reference: Heap }> {
  const app = await openApp(browser, url);
  const reference = await openReference(browser, url, contentDir, app.mapHeight);
  const heaps = { app: await heapOf(app.page), reference: await heapOf(reference.page) };
  await app.context.close();
  await reference.context.close();
  return heaps;
}

interface Figures {
  totals: number[];
  longest: number[];
}

/** Keystrokes on both pages in turn, so that both see the same load from the rest of the machine. */
async function sideBySide(browser: Browser, app: Side, reference: Side): Promise<{ app: Figures; reference: Figures }> {
  const figures = {
    app: { totals: [] as number[], longest: [] as number[] },
    reference: { totals: [] as number[], longest: [] as number[] },
  };
  // Every title holds an "l": each keystroke filters and redraws the whole list, and the box stays the same.
  for (let i = 0; i < RUNS; i++) {
    const key = i % 2 ? 'Backspace' : 'l';
    for (const [name, side] of [
      ['app', app],
      ['reference', reference],
    ] as const) {
      await side.page.bringToFront();
      const result = await keystroke(browser, side.page, key, name === 'app');
      figures[name].totals.push(result.total);
      figures[name].longest.push(result.longest);
    }
  }
  return figures;
}

const round = (x: number) => Math.round(x * 10) / 10;
const pair = (a: number, b: number) => `${round(a)} / ${round(b)}`;
const ratio = (a: number, b: number) => (b > 0 ? (Math.round((a / b) * 100) / 100).toFixed(2) : '-');

function referencePresent(): void {
  for (const { file } of Object.values(REFERENCE_FILES)) readFileSync(file);
}

referencePresent();
const browser = await launch();
const rows: Record<string, string | number>[] = [];
const heaps: Record<string, string | number>[] = [];
for (const count of SIZES) {
  const dir = contentWith(count);
  await withServer(dir, async (url) => {
    const runs: { app: Heap; reference: Heap }[] = [];
    for (let i = 0; i < HEAP_RUNS; i++) runs.push(await heapsSideBySide(browser, url, dir));
    if (runs.length > 0) {
      const [a, r] = [median(runs.map((h) => h.app.js)), median(runs.map((h) => h.reference.js))];
      const [ab, rb] = [median(runs.map((h) => h.app.backing)), median(runs.map((h) => h.reference.backing))];
      heaps.push({
        places: count,
        'JS heap MB, app / reference': pair(a, r),
        ratio: ratio(a, r),
        'array buffers and script text MB, app / reference': pair(ab, rb),
        'both together, ratio': ratio(a + ab, r + rb),
      });
      if (process.env['BENCH_DEBUG']) console.log(count, runs.map((h) => `${round(h.app.js)}/${round(h.reference.js)}`).join(' '));
    }
    for (const rate of RATES) {
      const app = await openApp(browser, url);
      const reference = await openReference(browser, url, dir, app.mapHeight);
      await app.page.evaluate(TIME_FILTERING);
      await throttle(app.page, rate);
      await throttle(reference.page, rate);
      const figures = await sideBySide(browser, app, reference);
      const { filterTimes: handling, indexTimes: indexing } = await app.page.evaluate(() => {
        const w = window as unknown as { filterTimes: number[]; indexTimes: number[] };
        return { filterTimes: w.filterTimes, indexTimes: w.indexTimes };
      });
      if (process.env['BENCH_DEBUG']) {
        console.log(count, rate, 'filterPlaces', handling.map((x) => x.toFixed(1)).join(' '));
        console.log(count, rate, 'refill to index drawn', indexing.map((x) => x.toFixed(1)).join(' '));
        for (const name of ['app', 'reference'] as const)
          console.log(count, rate, name, 'longest tasks', figures[name].longest.map((x) => x.toFixed(1)).join(' '));
      }
      const [ta, tr] = [median(figures.app.totals), median(figures.reference.totals)];
      const [la, lr] = [median(figures.app.longest), median(figures.reference.longest)];
      rows.push({
        places: count,
        cpu: `${rate}x`,
        'filterPlaces ms': round(median(handling)),
        'refill to index drawn ms': round(median(indexing)),
        'ms per keystroke, app / reference': pair(ta, tr),
        ratio: ratio(ta, tr),
        'longest task ms, app / reference': pair(la, lr),
        'longest ratio': ratio(la, lr),
        'worst task ms, app / reference': pair(Math.max(...figures.app.longest), Math.max(...figures.reference.longest)),
        // The first keystroke after the map opened runs the index code while the engine is still optimising it.
        'first keystroke task ms, app / reference': pair(figures.app.longest[0], figures.reference.longest[0]),
        'worst task of the rest ms, app / reference': pair(
          Math.max(...figures.app.longest.slice(1)),
          Math.max(...figures.reference.longest.slice(1)),
        ),
      });
      await app.context.close();
      await reference.context.close();
    }
  });
  rmSync(dir, { recursive: true, force: true });
}
await browser.close();
report(`Map screen beside the plain supercluster page, one search keystroke at 390x844, median of ${RUNS} keystrokes each`, rows);
report(`Heap after full collections, with the map drawn and the search field focused (1x), median of ${HEAP_RUNS} pairs`, heaps);
