import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { framesDrawn, goBack, transitionDone } from './helpers/app';
import { openMapList } from './helpers/map';
import { pagerAtRest, placeRows, shownPlace, swipePager } from './helpers/places';
import { monthHeading } from './helpers/events';

// Lists far longer than the screen: only the rows near the view are drawn, and every one of them can still be reached.
const PLACES = 2000;
const EVENTS = 600;
const MONTHS = ['Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni', 'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December'];
const title = (i: number) => `Plek ${String(i + 1).padStart(4, '0')}`;

/** One folder per worker, laid over the base set: 2,000 places in a small area, and 600 activities over 24 months. */
const CONTENT = path.join(tmpdir(), `varnhout-e2e-long-${process.pid}`);
const places = Array.from({ length: PLACES }, (_, i) => ({
  id: i + 1,
  title: title(i),
  image: '',
  type: (i % 3) + 1,
  lat: 52 + (i % 50) / 100,
  lng: 5.5 + Math.floor(i / 50) / 100,
  intro: 'Een plek om te bezoeken.',
  facilities: [],
}));
/** 25 activities a month from January 2027 on, in that order; every third with a picture whose box keeps its size. */
const events = Array.from({ length: EVENTS }, (_, i) => {
  const month = Math.floor(i / 25);
  const date = `${String((i % 25) + 1).padStart(2, '0')}-${String((month % 12) + 1).padStart(2, '0')}-${2027 + Math.floor(month / 12)}`;
  return {
    id: i + 1,
    // Now and then a title far wider than the screen, which the row cuts off: it must not widen the rows.
    title: `Activiteit ${String(i + 1).padStart(3, '0')}${i % 7 === 3 ? ' met een heel lange titel die niet op één regel past' : ''}`,
    date,
    location: 'Varnhout',
    intro: '',
    description: '',
    image: '',
    ...(i % 3 === 0 ? { image_cropped: '/media/ontbreekt.jpg' } : {}),
  };
});
// Written only where the tests run: the runner also loads this file, only to list its tests.
/** 200 routes of every type and colour, some titles long enough to take two lines. */
const routes = Array.from({ length: 200 }, (_, i) => ({
  id: 5000 + i,
  titel: `Route ${String(i + 1).padStart(3, '0')}${i % 5 === 2 ? ' langs de oude kasteelmuren en de beek door het bos' : ''}`,
  titel_pdf: 'Wandelen en fietsen',
  type: ['w', 'b', 'h'][i % 3],
  afstand: 3 + (i % 40),
  lat: 52 + (i % 20) / 100,
  lng: 5.8 + (i % 10) / 100,
  kleur: ['rood', 'geel', 'blauw', 'groen'][i % 4],
}));
if (process.env['TEST_WORKER_INDEX'] !== undefined) {
  mkdirSync(CONTENT, { recursive: true });
  writeFileSync(path.join(CONTENT, 'places.json'), JSON.stringify(places));
  writeFileSync(path.join(CONTENT, 'events.json'), JSON.stringify(events));
  writeFileSync(path.join(CONTENT, 'routes.json'), JSON.stringify(routes));
}
test.afterAll(() => rmSync(CONTENT, { recursive: true, force: true }));

test.use({ contentDir: CONTENT });

/** Scrolls a list's viewport to `fraction` of its height and waits until the rows there are drawn and measured. */
async function scrollTo(viewport: Locator, fraction: number): Promise<void> {
  await viewport.evaluate((el, f) => (el.scrollTop = f * (el.scrollHeight - el.clientHeight)), fraction);
  await framesDrawn(viewport.page(), 4);
}

/** The drawn rows of a list in document order, with their titles and boxes. */
function drawnRows(viewport: Locator, selector: string) {
  return viewport.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return {
        text: (el.querySelector('.title') ?? el).textContent?.trim() ?? '',
        top: box.top,
        bottom: box.bottom,
        right: box.right,
      };
    }),
  );
}

async function openAllPlaces(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Natuur' }).click();
  await expect(placeRows(page).first()).toContainText(title(0));
}

test.describe('lists of 2,000 places', () => {
  test('the places list draws a few rows, reaches the last one, and the pager goes on from near the end to the last place', async ({
    page,
  }) => {
    await openAllPlaces(page);
    const list = page.getByTestId('places-list');
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(PLACES));
    expect(await placeRows(page).count()).toBeLessThan(30);

    await scrollTo(list, 1);
    const last = list.getByRole('listitem').last();
    await expect(last).toHaveAttribute('aria-posinset', String(PLACES));
    await expect(last).toContainText(title(PLACES - 1));
    await expect(last).toBeInViewport();

    await placeRows(page)
      .filter({ hasText: title(PLACES - 3) })
      .click();
    await transitionDone(page);
    await expect.poll(() => shownPlace(page)).toEqual({ index: PLACES - 3, title: title(PLACES - 3) });
    // A drag while the content still scrolls itself down at entry is lost (as it is with a short list): wait for the hint to end.
    await page.waitForFunction(
      () => (document.querySelector('page-places-detail ion-content')?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0) >= 60,
    );
    expect(await page.locator('swiper-slide').count()).toBeLessThanOrEqual(5);
    await swipePager(page, 'left');
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await pagerAtRest(page);
    await expect.poll(() => shownPlace(page)).toEqual({ index: PLACES - 1, title: title(PLACES - 1) });
    await expect(page.locator('swiper-slide.swiper-slide-active .slide-title')).toHaveText(/Plek\s2000/);
    // The last place stays the last: neither a swipe nor the button goes further.
    await swipePager(page, 'left');
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await pagerAtRest(page);
    await expect.poll(() => shownPlace(page)).toEqual({ index: PLACES - 1, title: title(PLACES - 1) });
    await swipePager(page, 'right');
    await expect.poll(() => shownPlace(page)).toEqual({ index: PLACES - 2, title: title(PLACES - 2) });
  });

  test("the map's list view reaches its last row, whose tap opens that place", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
    await openMapList(page);
    const rows = page.getByTestId('list-rows');
    await expect(rows.getByTestId('list-row').first()).toContainText(title(0));
    expect(await rows.getByTestId('list-row').count()).toBeLessThan(60);

    await scrollTo(rows, 1);
    const last = rows.getByRole('listitem').last();
    await expect(last).toHaveAttribute('aria-posinset', String(PLACES));
    await expect(last).toBeInViewport();
    await last.getByTestId('list-row').click();
    await transitionDone(page);
    await expect.poll(() => shownPlace(page)).toEqual({ index: PLACES - 1, title: title(PLACES - 1) });
  });
});

test.describe('a long activities list', () => {
  /** Heading and row texts in the order the screen must show them. */
  const expected: string[] = [];
  events.forEach((event, i) => {
    const month = Math.floor(i / 25);
    if (i % 25 === 0) expected.push('kop ' + monthHeading(MONTHS[month % 12], 2027 + Math.floor(month / 12)));
    expected.push(event.title);
  });

  test('keeps every month heading above its own rows, without overlap, wherever it is scrolled', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    const list = page.getByTestId('events-list');
    await expect(list.locator('.event-row').first()).toContainText(events[0].title);
    await transitionDone(page);
    for (const fraction of [0, 0.13, 0.5, 0.77, 1, 0.31, 0]) {
      await scrollTo(list, fraction);
      const drawn = await drawnRows(list, '.month-title, .event-row');
      expect(drawn.length).toBeLessThan(120);
      const texts = await list
        .locator('.month-title, .event-row')
        .evaluateAll((els) =>
          els.map((el) => (el.classList.contains('month-title') ? 'kop ' : '') + (el.querySelector('.title') ?? el).textContent?.trim()),
        );
      // What is drawn is one unbroken stretch of the whole column: the right heading before each month's first row.
      const firstRow = texts.findIndex((t) => !t.startsWith('kop '));
      const start = expected.indexOf(texts[firstRow]) - firstRow;
      expect(texts, `scrolled to ${fraction}`).toEqual(expected.slice(start, start + texts.length));
      for (let i = 1; i < drawn.length; i++)
        expect(drawn[i].top, `row ${i} at ${fraction}`).toBeGreaterThanOrEqual(drawn[i - 1].bottom - 0.5);
      // Something is in view, also at the far end.
      const box = (await list.boundingBox())!;
      expect(drawn.some((d) => d.top < box.y + box.height && d.bottom > box.y)).toBe(true);
      // No row is wider than the list, whatever titles are drawn.
      expect(Math.max(...drawn.map((d) => d.right))).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
    await scrollTo(list, 1);
    await expect(list.locator('.event-row').last()).toContainText(events[EVENTS - 1].title);
    await expect(list.locator('.event-row').last()).toBeInViewport();
  });
});

/**
 * A finger from the left edge of the screen across it, as touch events one frame apart: the system's way back from a
 * detail screen. Resolves once the screen below has slid back in.
 */
async function swipeBack(page: Page): Promise<void> {
  const y = (page.viewportSize()?.height ?? 844) / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', 4 + step * 28);
    await framesDrawn(page, 1);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Where a list stands: its scroll offset, the first row in view with its top on screen, and the row after it. */
function listPlace(viewport: Locator, rows: string) {
  return viewport.evaluate((el, selector) => {
    const top = el.getBoundingClientRect().top;
    const drawn = [...el.querySelectorAll(selector)];
    const first = drawn.findIndex((row) => row.getBoundingClientRect().bottom > top + 1);
    return {
      offset: Math.round(el.scrollTop),
      row: drawn[first]?.textContent?.trim(),
      rowTop: Math.round(drawn[first]?.getBoundingClientRect().top ?? 0),
      next: drawn[first + 1]?.textContent?.trim(),
    };
  }, rows);
}

test.describe('back to a long list', () => {
  const lists = [
    { name: 'the routes list', tile: 'Routes', list: 'routes-list', rows: '.route-row', detail: 'page-routes-detail' },
    { name: 'the activities list', tile: 'Activiteiten', list: 'events-list', rows: '.event-row', detail: 'page-events-detail' },
  ];
  for (const { name, tile, list, rows, detail } of lists) {
    for (const [way, back] of [
      ['the back button', goBack],
      ['a swipe from the edge', swipeBack],
    ] as const) {
      test(`${name} stands where it was left after a detail screen and ${way}`, async ({ page }) => {
        await page.goto('/');
        await page.getByRole('button', { name: tile, exact: true }).click();
        const viewport = page.getByTestId(list);
        await expect(viewport.locator(rows).first()).toBeVisible();
        await transitionDone(page);
        await viewport.evaluate((el) => (el.scrollTop = 1200));
        await framesDrawn(page, 4);
        const before = await listPlace(viewport, rows);
        expect(before.offset).toBeGreaterThan(1100);

        // A row wholly in view, so that the tap does not scroll the list first.
        await viewport.locator(rows).filter({ hasText: before.next }).click();
        await expect(page.locator(detail)).toBeVisible();
        await transitionDone(page);
        await back(page);
        await expect(page.locator(detail)).toHaveCount(0);
        await transitionDone(page);
        await framesDrawn(page, 4);
        expect(await listPlace(viewport, rows)).toEqual(before);
      });
    }
  }
});

test.describe('a search that finds 2,000 places', () => {
  test('shows the first 50 in their order with how many more there are, on the first keystroke as on the next', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Zoeken', exact: true }).click();
    const screen = page.locator('page-search');
    const field = screen.getByRole('searchbox');
    const found = screen.getByTestId('found-place');
    for (const word of ['p', 'plek']) {
      await field.fill(word);
      await expect(found).toHaveCount(50);
      await expect(found.first()).toContainText(title(0));
      await expect(found.last()).toContainText(title(49));
      await expect(screen.getByText('En nog 1950: typ verder om te verfijnen.')).toBeVisible();
    }
  });
});
