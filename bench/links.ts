// A link to a screen opened cold beside the same screen reached from the home screen, on a slow phone (4x CPU), each
// in a fresh tab with nothing cached or stored: the time from the start of the page load until the first frame that
// shows the screen's own record (its title, or the first row of a list). From home the visitor taps the tile (and then
// the row) as soon as each can be tapped; a tap on the home screen drawn ahead of the app's code counts as well, as it
// does for a visitor. The cases and the two ways take turns, so that a busy spell of the machine falls on all of them.
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { ROOT, launch, median, phoneContext, report, throttle, withServer } from './lib';
import { ratio, round } from './tasks';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const RATE = 4;

interface Case {
  name: string;
  address: string;
  /** The screen's own content, and the text it must hold: only the right record counts as drawn. */
  drawn: string;
  text: string;
  /** The taps from the home screen, in order. */
  fromHome: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'a place',
    address: '/plaats/101',
    drawn: 'page-places-detail .panel-title',
    text: 'Zonnewende',
    fromHome: async (page) => {
      await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
      await page.getByTestId('place-row').filter({ hasText: 'Kasteel Zonnewende' }).click();
    },
  },
  {
    name: 'an activity',
    address: '/activiteit/2002',
    drawn: 'page-events-detail .event-title',
    text: 'Winterwandeling met de boswachter',
    fromHome: async (page) => {
      await page.getByRole('button', { name: 'Activiteiten' }).click();
      await page.locator('page-events .event-row', { hasText: 'Winterwandeling met de boswachter' }).first().click();
    },
  },
  {
    name: 'a route',
    address: '/route/3055',
    drawn: 'page-routes-detail',
    text: 'Boswachterspad Hulkesteyn',
    fromHome: async (page) => {
      await page.getByRole('button', { name: 'Routes' }).click();
      await page.getByTestId('route-row').filter({ hasText: 'Boswachterspad Hulkesteyn' }).click();
    },
  },
  {
    name: 'the routes list',
    address: '/routes',
    drawn: 'page-routes [data-testid=route-row]',
    text: '',
    fromHome: async (page) => {
      await page.getByRole('button', { name: 'Routes' }).click();
    },
  },
];

/** Records, in the page from its first script on, the first frame in which `selector` holds `text`. */
function watch([selector, text]: [string, string]): void {
  const w = window as unknown as { drawnAt: number };
  w.drawnAt = 0;
  let asked = false;
  // No named function in here: the page gets this function's text, without the helpers that tsx adds for names.
  new MutationObserver(() => {
    if (w.drawnAt || asked) return;
    // Titles may be drawn with no-break spaces.
    if (!Array.from(document.querySelectorAll(selector)).some((el) => (el.textContent ?? '').replace(/\u00a0/g, ' ').includes(text)))
      return;
    asked = true;
    requestAnimationFrame(() => (w.drawnAt = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function drawnAt(browser: Browser, url: string, c: Case, way: 'link' | 'home'): Promise<number> {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    await page.route('https://www.googletagmanager.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await page.addInitScript(watch, [c.drawn, c.text] as [string, string]);
    await throttle(page, RATE);
    if (way === 'link') {
      await page.goto(c.address, { waitUntil: 'commit' });
    } else {
      await page.goto('/', { waitUntil: 'commit' });
      await c.fromHome(page);
    }
    await page
      .waitForFunction(() => (window as unknown as { drawnAt: number }).drawnAt > 0, undefined, { timeout: 60_000 })
      .catch((err: unknown) => {
        throw new Error(`${c.name}, ${way === 'link' ? 'by its link' : 'from home'}: ${String(err)}`);
      });
    return await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
  } finally {
    await context.close();
  }
}

const times = new Map(CASES.map((c) => [c.name, { link: [] as number[], home: [] as number[] }]));
const browser = await launch();
try {
  await withServer(path.join(ROOT, 'server/content'), async (url) => {
    for (let run = 0; run < RUNS; run++) {
      for (const c of CASES) {
        const ways = run % 2 === 0 ? (['link', 'home'] as const) : (['home', 'link'] as const);
        for (const way of ways) times.get(c.name)![way].push(await drawnAt(browser, url, c, way));
      }
    }
  });
} finally {
  await browser.close();
}

report(
  `A screen drawn from the start of the page load, ${RATE}x CPU, 390x844, nothing cached, median of ${RUNS}: opened by its link, or reached from the home screen`,
  CASES.map((c) => {
    const { link, home } = times.get(c.name)!;
    return {
      screen: `${c.name} (${c.address})`,
      'link (ms)': round(median(link)),
      'link range (ms)': `${round(Math.min(...link))}-${round(Math.max(...link))}`,
      'from home (ms)': round(median(home)),
      'from home range (ms)': `${round(Math.min(...home))}-${round(Math.max(...home))}`,
      'link / from home': ratio(median(link), median(home)),
    };
  }),
);
