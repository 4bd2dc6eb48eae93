// The places list on a slow phone: from the tile tap to the first row drawn from the cache, and to the fresh list drawn,
// with the longest main-thread task and the JS heap; and the place pager opened from a list of 50 and of 2,000 places.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { FIXTURES, writeContentSet } from '../e2e/helpers/content';
import { launch, median, phoneContext, report, throttle, withServer } from './lib';
import { heapMb, ratio, round, traced } from './tasks';

const SIZES = [40, 2000, 10_000];
const PAGER_SIZES = [50, 2000];
const RUNS = 5;
/** The local server answers at once; a phone network does not. The copy is timed against a fresh list this late. */
const NETWORK_DELAY = 1500;
const WORDS = ['Kasteel', 'Huis', 'Landgoed', 'de', 'Heide', 'Bos', 'Veld', 'Oost', 'West', 'kasteelhoeve', 'Waarden', 'Hof'];

/** A content set whose place list has `count` places of every type, with varied titles. */
function contentWith(count: number): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'places-bench-'));
  writeContentSet(path.join(FIXTURES, 'places'), dir);
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const places = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `${WORDS[Math.floor(next() * WORDS.length)]} ${WORDS[Math.floor(next() * WORDS.length)]} ${i}`,
    image: '',
    type: (i % 3) + 1,
    lat: 52 + next(),
    lng: 5 + next(),
    intro: 'Een plek om te bezoeken.',
    facilities: [{ id: 2, icon: 'pict_wandelen.png' }],
  }));
  writeFileSync(path.join(dir, 'places.json'), JSON.stringify(places));
  return dir;
}

interface Marks {
  tap: number;
  first: number;
  firstRows: number;
  fresh: number;
}

/** Records, in the page, the tap and the first frame after the rows appear and after they show the list of `freshRows`. */
function watchRows(freshRows: number): void {
  const marks = { tap: 0, first: 0, firstRows: 0, fresh: 0 };
  (window as unknown as { marks: typeof marks }).marks = marks;
  document.addEventListener('click', () => (marks.tap ||= performance.now()), true);
  new MutationObserver(() => {
    if (!marks.tap) return;
    // Only the rows in view are drawn; each tells how long the list is that it belongs to.
    const row = document.querySelector('page-places [role=listitem]');
    const rows = row ? Number(row.getAttribute('aria-setsize')) : 0;
    if (rows && !marks.firstRows) {
      marks.firstRows = rows;
      requestAnimationFrame(() => (marks.first = performance.now()));
    }
    if (rows === freshRows && !marks.fresh) requestAnimationFrame(() => (marks.fresh = performance.now()));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-setsize'] });
}

/**
 * Without the offline worker: the cached visit holds the fresh list back through the page's own routing, which does
 * not see the requests a worker makes.
 */
const NO_WORKER = { serviceWorkers: 'block' } as const;

async function visit(browser: Browser, page: Page): Promise<Marks & { longest: number }> {
  const tasks = await traced(browser, page, async () => {
    await page.getByRole('button', { name: 'Natuur' }).click();
    await page.waitForFunction(() => (window as unknown as { marks: Marks }).marks.fresh > 0, undefined, { timeout: 120_000 });
  });
  return { ...(await page.evaluate(() => (window as unknown as { marks: Marks }).marks)), longest: tasks.longest };
}

const browser = await launch();
const rows: Record<string, string | number>[] = [];
for (const count of SIZES) {
  const dir = contentWith(count);
  const noCache: number[] = [];
  const fromCache: number[] = [];
  const fresh: number[] = [];
  const longestNoCache: number[] = [];
  const longestCached: number[] = [];
  const heaps: number[] = [];
  let cacheFirst = 0;
  await withServer(dir, async (url) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, url, NO_WORKER);
      const page = await context.newPage();
      await page.route('https://www.googletagmanager.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      await throttle(page, 4);

      // First visit: nothing cached yet; the fresh list is written to the store.
      await page.addInitScript(watchRows, count);
      await page.goto('/');
      const first = await visit(browser, page);
      noCache.push(first.fresh - first.tap);
      longestNoCache.push(first.longest);
      await page.waitForTimeout(1000);

      // After a restart the copy is read while the fresh list, with one place more, comes over a slow network.
      await page.addInitScript(watchRows, count + 1);
      await page.route(
        (u) => u.search.includes('gmap.getLocationsByDistance'),
        async (route) => {
          const list = (await (await route.fetch()).json()) as unknown[];
          await new Promise((resolve) => setTimeout(resolve, NETWORK_DELAY));
          await route.fulfill({ json: [...list, { id: 0, title: 'Zandvoort extra', image: '', type: 3, facilities: [] }] });
        },
      );
      // A restart from the home screen: a reload would keep the places list that the first visit left open.
      await page.goto('/');
      await throttle(page, 4);
      const second = await visit(browser, page);
      longestCached.push(second.longest);
      heaps.push(await heapMb(page));
      if (second.firstRows === count) {
        cacheFirst++;
        fromCache.push(second.first - second.tap);
      }
      fresh.push(second.fresh - second.tap - NETWORK_DELAY);
      await page.unrouteAll({ behavior: 'wait' });
      await context.close();
    }
  });
  rmSync(dir, { recursive: true, force: true });
  rows.push({
    places: count,
    'no cache: fresh list drawn (ms)': Math.round(median(noCache)),
    'cached: first row drawn (ms)': fromCache.length ? Math.round(median(fromCache)) : 'n/a',
    'cached: fresh list drawn over it (ms, less the delay)': Math.round(median(fresh)),
    'runs where the copy came first': `${cacheFirst}/${RUNS}`,
    'longest task, no cache / cached (ms)': `${round(median(longestNoCache))} / ${round(median(longestCached))}`,
    'JS heap, list shown (MB)': median(heaps).toFixed(1),
  });
}

/** Opens the pager from the third row of the list and answers when its slide and the details panel are drawn. */
async function openPager(browser: Browser, page: Page): Promise<{ ms: number; longest: number }> {
  await page.getByRole('button', { name: 'Natuur' }).click();
  await page.locator('[data-testid=place-row]').nth(2).waitFor();
  await page.waitForTimeout(1000);
  let ms = 0;
  const tasks = await traced(browser, page, async () => {
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('[data-testid=place-row]').nth(2).click();
    const drawn = await page.waitForFunction(
      // Polled at each frame: the first frame in which both are there.
      () =>
        document.querySelector('page-places-detail .panel-title') !== null &&
        document.querySelector('page-places-detail swiper-slide.swiper-slide-active') !== null &&
        performance.now(),
      undefined,
      { timeout: 120_000, polling: 'raf' },
    );
    ms = Number(await drawn.jsonValue()) - tapped;
    await page.waitForTimeout(1500);
  });
  return { ms, longest: tasks.longest };
}

const pager: { count: number; ms: number; longest: number; worst: number }[] = [];
for (const count of PAGER_SIZES) {
  const dir = contentWith(count);
  const times: number[] = [];
  const longest: number[] = [];
  await withServer(dir, async (url) => {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, url, NO_WORKER);
      const page = await context.newPage();
      await page.route('https://www.googletagmanager.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      await page.goto('/');
      await throttle(page, 4);
      const opened = await openPager(browser, page);
      times.push(opened.ms);
      longest.push(opened.longest);
      await context.close();
    }
  });
  rmSync(dir, { recursive: true, force: true });
  pager.push({ count, ms: median(times), longest: median(longest), worst: Math.max(...longest) });
}
await browser.close();
report(
  `Places list "Natuur" at 390x844, 4x CPU slowdown, fresh list ${NETWORK_DELAY} ms late on the cached visit, median of ${RUNS}`,
  rows,
);
const [few, many] = pager;
report(`Place pager opened from the list, 4x CPU slowdown, median of ${RUNS}: slide and details drawn, and the longest task`, [
  ...pager.map((p) => ({
    places: p.count,
    'pager drawn (ms)': round(p.ms),
    'longest task (ms)': round(p.longest),
    'worst run (ms)': round(p.worst),
  })),
  {
    places: `${many.count} / ${few.count}`,
    'pager drawn (ms)': ratio(many.ms, few.ms),
    'longest task (ms)': ratio(many.longest, few.longest),
    'worst run (ms)': '',
  },
]);
