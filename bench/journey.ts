// A visitor's journey through the app at 4x CPU on the demo content, every step as the visitor makes it (taps, touch
// swipes, keystrokes): for each step the longest interaction the browser's Event Timing reports (what INP is made of:
// from the input to the next frame painted), median of 5 journeys, each in a fresh tab. The reference in the same run
// is a tap on a control that does nothing (the home screen's logo): the least any interaction takes on this machine.
// One more journey under a Chromium trace gives each step's longest main-thread task, to tell what the slowest did.
import type { Browser, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { framesDrawn, goBack, transitionDone } from '../e2e/helpers/app';
import { openMapList } from '../e2e/helpers/map';
import { swipePager } from '../e2e/helpers/places';
import { APP_DIST, launch, median, phoneContext, report, serveBuild, throttle } from './lib';
import { round, traced } from './tasks';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const RATE = 4;
/** The goal: no interaction longer than this at 4x. */
const GOAL_MS = 50;
/** Event Timing's least duration reported, in the observer below. */
const THRESHOLD_MS = 16;

interface Step {
  name: string;
  /** The visitor's action and what it waits for, so that the step's frames are all painted. */
  run: (page: Page) => Promise<void>;
}

const tapped = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
async function typed(page: Page, field: ReturnType<Page['getByRole']>, text: string): Promise<void> {
  await field.focus();
  await page.keyboard.type(text);
}
const searchbox = (page: Page, screen: string) => page.locator(screen).getByRole('searchbox');

const STEPS: Step[] = [
  { name: 'reference: a tap on the logo', run: (page) => page.locator('home-grid img').first().click() },
  {
    name: 'castles (home tile)',
    run: async (page) => {
      await tapped(page, 'Bezoek een kasteel');
      await page.getByTestId('place-row').first().waitFor();
      await transitionDone(page);
    },
  },
  {
    name: 'a castle (list row)',
    run: async (page) => {
      await page.getByTestId('place-row').first().click();
      await page.getByTestId('pager').waitFor();
      await transitionDone(page);
    },
  },
  ...[1, 2, 3, 4, 5].map((n) => ({ name: `pager swipe ${n}`, run: (page: Page) => swipePager(page, 'left') })),
  {
    name: 'back to the list',
    run: async (page) => {
      await goBack(page);
      await expect(page.locator('page-places-detail')).toHaveCount(0);
      await transitionDone(page);
    },
  },
  {
    name: 'back home, then the map',
    run: async (page) => {
      await goBack(page);
      await expect(page.locator('page-places')).toHaveCount(0);
      await tapped(page, 'Ontdek op de kaart');
      await page.locator('.map-marker').first().waitFor();
      await transitionDone(page);
    },
  },
  {
    name: 'the map’s filter panel',
    run: async (page) => {
      await page.locator('page-map .filter-bar').click();
      await expect(page.getByTestId('filter-panel')).toHaveClass(/shown/);
      await framesDrawn(page, 3);
      await tapped(page, 'Filter sluiten');
      await expect(page.getByTestId('filter-panel')).not.toHaveClass(/shown/);
    },
  },
  {
    name: 'a marker',
    run: async (page) => {
      await page.locator('.map-marker').first().click();
      await expect(page.getByTestId('map-overlay')).toBeVisible();
    },
  },
  { name: 'the list view', run: (page) => openMapList(page) },
  {
    name: 'back home, then routes',
    run: async (page) => {
      await goBack(page);
      await expect(page.locator('page-map')).toHaveCount(0);
      await tapped(page, 'Routes');
      await page.getByTestId('route-row').first().waitFor();
      await transitionDone(page);
    },
  },
  {
    name: 'a route',
    run: async (page) => {
      await page.getByTestId('route-row').first().click();
      await page.locator('page-routes-detail').waitFor();
      await transitionDone(page);
    },
  },
  {
    name: 'back twice, then activities',
    run: async (page) => {
      await goBack(page);
      await expect(page.locator('page-routes-detail')).toHaveCount(0);
      await transitionDone(page);
      await goBack(page);
      await expect(page.locator('page-routes')).toHaveCount(0);
      await tapped(page, 'Activiteiten');
      await page.locator('page-events .event-row').first().waitFor();
      await expect(page.locator('page-events ion-searchbar')).toHaveClass(/hydrated/);
      await transitionDone(page);
    },
  },
  {
    name: 'a keystroke in the activities’ search',
    run: async (page) => {
      await typed(page, searchbox(page, 'page-events'), 'w');
      await framesDrawn(page, 3);
    },
  },
  {
    name: 'back home, then Zoeken',
    run: async (page) => {
      await goBack(page);
      await expect(page.locator('page-events')).toHaveCount(0);
      await tapped(page, 'Zoeken');
      await expect(page.locator('page-search ion-searchbar')).toHaveClass(/hydrated/);
      await transitionDone(page);
    },
  },
  {
    name: 'Zoeken: the first keystroke',
    run: async (page) => {
      await typed(page, searchbox(page, 'page-search'), 'k');
      await page.getByTestId('found-place').first().waitFor();
      await framesDrawn(page, 3);
    },
  },
  {
    name: 'Zoeken: the rest of a word',
    run: async (page) => {
      await typed(page, searchbox(page, 'page-search'), 'asteel');
      await expect(page.getByTestId('found-place').first()).toContainText(/kasteel/i);
      await framesDrawn(page, 3);
    },
  },
];

/** Installs an observer of the page's interactions before its first script. */
async function observeInteractions(page: Page): Promise<void> {
  // tsx keeps functions' names by wrapping them in its __name helper, also in the functions sent to the page (the
  // shared test helpers'): the page gets a helper that leaves them as they are.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript((THRESHOLD) => {
    const seen: { start: number; duration: number }[] = [];
    (window as unknown as { interactions: typeof seen }).interactions = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (entry.interactionId) seen.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: THRESHOLD, buffered: true } as PerformanceObserverInit);
  }, THRESHOLD_MS);
}

/** The longest interaction that started after `from` (performance.now() of the page). */
async function longestSince(page: Page, from: number): Promise<number> {
  // Event Timing reports an interaction after its frame is painted, to the observer a little later still.
  await framesDrawn(page, 2);
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { interactions: { start: number; duration: number }[] }).interactions
          .filter((entry) => entry.start >= since)
          .map((entry) => entry.duration),
      ),
    from,
  );
}

async function journey(browser: Browser, url: string, trace: boolean): Promise<number[]> {
  const context = await phoneContext(browser, url, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await observeInteractions(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).waitFor();
    await page.locator('home-grid').waitFor();
    await throttle(page, RATE);
    const figures: number[] = [];
    for (const step of STEPS) {
      const from = await page.evaluate(() => performance.now());
      if (trace) figures.push((await traced(browser, page, () => step.run(page))).longest);
      else {
        await step.run(page);
        figures.push(await longestSince(page, from));
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

const server = await serveBuild(APP_DIST);
const browser = await launch();
const started = Date.now();
try {
  const runs: number[][] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await journey(browser, server.url, false));
  const tasks = await journey(browser, server.url, true);
  // Event Timing reports no interaction under its threshold: a reference tap below it counts as the threshold.
  const floor = Math.max(THRESHOLD_MS, median(runs.map((figures) => figures[0])));
  report(
    `A journey at ${RATE}x CPU: each step's longest interaction by Event Timing (ms, input to the next paint), median of ${RUNS} journeys, with the step's longest main-thread task in one more journey under a trace`,
    STEPS.map((step, i) => {
      const each = runs.map((figures) => figures[i]);
      const interaction = median(each);
      return {
        step: step.name,
        'longest interaction (ms)': interaction < THRESHOLD_MS ? `under ${THRESHOLD_MS}` : round(interaction),
        range: `${round(Math.min(...each))}-${round(Math.max(...each))}`,
        'over the reference tap': (Math.max(THRESHOLD_MS, interaction) / floor).toFixed(1),
        [`under ${GOAL_MS} ms`]: interaction < GOAL_MS ? 'yes' : 'no',
        'longest task in the traced journey (ms)': round(tasks[i]),
      };
    }),
  );
  console.log(`\n${RUNS + 1} journeys in ${Math.round((Date.now() - started) / 1000)} s`);
} finally {
  await browser.close();
  await server.close();
}
