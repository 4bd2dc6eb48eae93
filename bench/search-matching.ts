// The search over 2,000 places, 600 activities and 200 routes on a slow phone (4x CPU), two ways:
// 1. the matching alone, in a blank page: the ranked, typo-forgiving search of the search screen beside the plain
//    matcher it grew from (every word a part of the fields, in list order), the two taking turns on each keystroke of
//    the same typed words; and the building of the index once a list has arrived;
// 2. the search screen of the built app: the longest main-thread task of each keystroke, from the key until two frames
//    are drawn, beside the same screen on the demo content (few records), in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from '@playwright/test';
import { demoContent, writeContent } from '../scripts/make-content';
import { ROOT, launch, median, phoneContext, report, throttle, withServer } from './lib';
import { ratio, round, traced } from './tasks';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const RATE = 4;
const SIZES = { places: 2000, events: 600, routes: 200 };
/** Typed one key at a time: a short prefix finds the most, the typo at the end only the forgiving search. */
const TYPED = ['kasteell', 'zonnewnde'];

const large = demoContent(SIZES);
const small = demoContent();

// ---- 1. The matching alone ----

const PAGE_ENTRY = `
import { eventFields, partsOfWords, placeFields, queryWords, routeFields, search, searchIndex, searchIndexInTurns } from './src/pages/search/search-match';
const w = window;
w.buildIndexes = async (inTurns) => {
  const lists = w.lists;
  const build = inTurns ? searchIndexInTurns : searchIndex;
  w.indexes = await Promise.all([build(lists.places, (p) => placeFields(p, lists.details[String(p.id)])), build(lists.events, eventFields), build(lists.routes, routeFields)]);
};
w.keystroke = (matcher, query) => {
  const t0 = performance.now();
  const words = queryWords(query);
  const found = w.indexes.map((index) => (matcher === 'ranked' ? search : partsOfWords)(index, words).length);
  return { ms: performance.now() - t0, found };
};
`;

async function matcherPage(browser: Browser): Promise<Page> {
  const bundle = await build({
    stdin: { contents: PAGE_ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  const page = await (await browser.newContext()).newPage();
  await page.setContent('<!doctype html><title>matching</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await throttle(page, RATE);
  return page;
}

interface Matching {
  /** The longest task of the indexing, all at once and spread over tasks as the screen does. */
  build: number[];
  buildInTurns: number[];
  ranked: number[];
  plain: number[];
  rankedFound: number[];
  plainFound: number[];
}

async function measureMatching(browser: Browser): Promise<Matching> {
  const out: Matching = { build: [], buildInTurns: [], ranked: [], plain: [], rankedFound: [], plainFound: [] };
  const lists = { places: large.places, events: large.events, routes: large.routes, details: large.placeDetails };
  for (let run = 0; run < RUNS; run++) {
    const page = await matcherPage(browser);
    // The lists go into the page first: reading them there is no part of the indexing.
    await page.evaluate((l) => ((window as unknown as { lists: unknown }).lists = l), lists);
    const buildIndexes = (inTurns: boolean) =>
      traced(browser, page, () =>
        page.evaluate((t) => (window as unknown as { buildIndexes(t: boolean): Promise<void> }).buildIndexes(t), inTurns),
      );
    out.build.push((await buildIndexes(false)).longest);
    out.buildInTurns.push((await buildIndexes(true)).longest);
    let ranked = 0;
    let plain = 0;
    for (const word of TYPED) {
      for (let n = 1; n <= word.length; n++) {
        const query = word.slice(0, n);
        // Turns change order each keystroke, so that neither always runs on a warmer engine.
        const order = n % 2 ? (['ranked', 'plain'] as const) : (['plain', 'ranked'] as const);
        for (const matcher of order) {
          const { ms, found } = await page.evaluate(
            ([m, q]) => (window as unknown as { keystroke(m: string, q: string): { ms: number; found: number[] } }).keystroke(m, q),
            [matcher, query] as const,
          );
          if (matcher === 'ranked') ranked = Math.max(ranked, ms);
          else plain = Math.max(plain, ms);
          if (run === 0 && n === word.length)
            (matcher === 'ranked' ? out.rankedFound : out.plainFound).push(found.reduce((a, b) => a + b, 0));
        }
      }
    }
    out.ranked.push(ranked);
    out.plain.push(plain);
    await page.context().close();
  }
  return out;
}

// ---- 2. The search screen ----

/** The longest task of any keystroke of the typed words, and of the first key alone. */
async function measureScreen(browser: Browser, url: string): Promise<{ longest: number; first: number }> {
  const context = await phoneContext(browser, url);
  const page = await context.newPage();
  await page.route('https://www.googletagmanager.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.goto('/zoeken');
  const field = page.locator('page-search ion-searchbar input');
  await field.waitFor();
  await page.waitForLoadState('networkidle');
  // The lists have arrived and the index is built once the search finds the first place of the list.
  await field.fill(String(large.places[0].title));
  await page.getByTestId('found-place').first().waitFor();
  await field.fill('');
  await throttle(page, RATE);
  await page.waitForTimeout(500);
  let longest = 0;
  let first = 0;
  for (const word of TYPED) {
    await field.fill('');
    await page.waitForTimeout(300);
    for (let n = 0; n < word.length; n++) {
      const tasks = await traced(browser, page, async () => {
        await field.press(word[n]);
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      });
      longest = Math.max(longest, tasks.longest);
      if (n === 0 && word === TYPED[0]) first = tasks.longest;
    }
  }
  await context.close();
  return { longest, first };
}

const largeDir = mkdtempSync(path.join(tmpdir(), 'search-bench-'));
const smallDir = mkdtempSync(path.join(tmpdir(), 'search-bench-small-'));
writeContent(largeDir, large);
writeContent(smallDir, small);
const browser = await launch();
try {
  const matching = await measureMatching(browser);
  const screen = { large: { longest: [] as number[], first: [] as number[] }, small: { longest: [] as number[], first: [] as number[] } };
  await withServer(largeDir, (largeUrl) =>
    withServer(smallDir, async (smallUrl) => {
      for (let run = 0; run < RUNS; run++) {
        for (const [name, url] of [
          ['large', largeUrl],
          ['small', smallUrl],
        ] as const) {
          const r = await measureScreen(browser, url);
          screen[name].longest.push(r.longest);
          screen[name].first.push(r.first);
        }
      }
    }),
  );

  const ranked = median(matching.ranked);
  const plain = median(matching.plain);
  report(
    `The matching alone at ${RATE}x, ${SIZES.places} places, ${SIZES.events} activities and ${SIZES.routes} routes, typing ${TYPED.map((t) => `"${t}"`).join(' and ')} a key at a time: the slowest keystroke, median of ${RUNS} runs`,
    [
      {
        matcher: 'plain parts of words (the former search)',
        'slowest keystroke ms': round(plain),
        ratio: '1.00',
        'found for the whole words': matching.plainFound.join(', '),
      },
      {
        matcher: 'ranked, typo-forgiving (now)',
        'slowest keystroke ms': round(ranked),
        ratio: ratio(ranked, plain),
        'found for the whole words': matching.rankedFound.join(', '),
      },
    ],
  );
  report(
    `Indexing ${SIZES.places} places (with their details), ${SIZES.events} activities and ${SIZES.routes} routes once they have come, at ${RATE}x: the longest task, median of ${RUNS}`,
    [
      { indexing: 'all at once', 'longest task ms': round(median(matching.build)), ratio: '1.00' },
      {
        indexing: 'spread over tasks (the screen)',
        'longest task ms': round(median(matching.buildInTurns)),
        ratio: ratio(median(matching.buildInTurns), median(matching.build)),
      },
    ],
  );
  const smallSizes = `${small.places.length} places, ${small.events.length} activities, ${small.routes.length} routes`;
  report(
    `The search screen at ${RATE}x: the longest main-thread task of a keystroke, from the key until two frames are drawn, median of ${RUNS} runs`,
    [
      {
        content: `${SIZES.places} places, ${SIZES.events} activities, ${SIZES.routes} routes`,
        'longest task of any key ms': round(median(screen.large.longest)),
        'ratio to the demo content': ratio(median(screen.large.longest), median(screen.small.longest)),
        'first key ms': round(median(screen.large.first)),
      },
      {
        content: `demo content (${smallSizes})`,
        'longest task of any key ms': round(median(screen.small.longest)),
        'ratio to the demo content': '1.00',
        'first key ms': round(median(screen.small.first)),
      },
    ],
  );
} finally {
  await browser.close();
  rmSync(largeDir, { recursive: true, force: true });
  rmSync(smallDir, { recursive: true, force: true });
}
