// What a visitor sees when the content API is there but does not give what was asked: an error, or a refusal while
// it is busy. Any answer means the connection is there.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { backOneScreen, transitionDone } from './helpers/app';
import { detailsId, isPlacesList, placeRows } from './helpers/places';
import { routeRows } from './helpers/routes';

/**
 * The tests tell these messages apart by cause: OFFLINE when a request gets no answer, NOT_RENEWED
 * when an error comes back but a stored copy exists, BUSY after a 429, and CANNOT_LOAD when an
 * error comes back and nothing is stored.
 */
const OFFLINE = 'Geen verbinding: je ziet wat eerder is bewaard.';
const NOT_RENEWED = 'De gegevens konden niet worden vernieuwd; je ziet wat eerder is bewaard.';
const BUSY = 'Het is even druk. We proberen het zo opnieuw.';
const CANNOT_LOAD = 'Dit kan nu niet worden geladen.';

const API = /\/api\/\?method=/;
/**
 * Screens underneath stay in the DOM, so messages and rows are looked up in the last one, which is
 * on top.
 */
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const eventRows = (page: Page) => topScreen(page).locator('.event-row');

/** One visit with a connection: the castles and the routes are stored. */
async function storeCastlesAndRoutes(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
  // A visible row shows that the list has arrived; going back sooner could leave nothing stored
  // for the tests that rely on it.
  await expect(placeRows(page).first()).toBeVisible();
  await backOneScreen(page);
  await page.getByRole('button', { name: 'Routes', exact: true }).click();
  await expect(routeRows(page).first()).toBeVisible();
  await backOneScreen(page);
}

test.describe('a server that answers with an error', () => {
  test('is no lost connection: the stored copy says it was not renewed, and with nothing stored the visitor can try again', async ({
    page,
  }) => {
    await storeCastlesAndRoutes(page);

    // Aborting gives the app no response at all, which is what a lost connection looks like. The
    // handler has a name so that unroute can take away exactly this one.
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route(API, cut);
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await expect(placeRows(page).first()).toBeVisible();
    await expect(topScreen(page).getByText(OFFLINE)).toBeVisible();
    await backOneScreen(page);

    await page.unroute(API, cut);
    // A 503 is still an answer, so from here on the app may no longer speak of a missing
    // connection.
    const broken = (route: Route) => route.fulfill({ status: 503, json: { message: 'onderhoud' } });
    await page.route(API, broken);
    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    await expect(routeRows(page).first()).toBeVisible();
    await expect(topScreen(page).getByText(NOT_RENEWED)).toBeVisible();
    // Searched on the whole page rather than the top screen, so that no screen underneath keeps
    // the old message either.
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await backOneScreen(page);

    // Never stored: no false "none", and a way to ask again.
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(topScreen(page).getByText(CANNOT_LOAD)).toBeVisible();
    await expect(page.getByText('Geen activiteiten gevonden')).toHaveCount(0);
    // The error has to be lifted before the button is pressed, or the new attempt would fail like
    // the first.
    await page.unroute(API, broken);
    await topScreen(page).getByRole('button', { name: 'Opnieuw proberen' }).click();
    await expect(eventRows(page).first()).toBeVisible();
    await expect(topScreen(page).getByText(CANNOT_LOAD)).toHaveCount(0);
    await expect(topScreen(page).getByText(NOT_RENEWED)).toHaveCount(0);
  });
});

test.describe('a busy server', () => {
  /** Refuses the first request that `matches` as busy, with the wait named; lets the rest through. */
  async function refuseFirst(page: Page, matches: (url: string) => boolean, headers: Record<string, string>): Promise<string[]> {
    // Callers get this same array and it keeps growing after the return, so its length at the end
    // of a test is the number of matching requests made.
    const asked: string[] = [];
    await page.route(API, async (route) => {
      const url = route.request().url();
      if (!matches(url)) return route.continue();
      asked.push(url);
      // The address is added before the count is checked, so the first match sees length 1 and is
      // refused, and the second sees 2 and goes through.
      if (asked.length === 1) return route.fulfill({ status: 429, headers, json: { message: 'druk' } });
      return route.continue();
    });
    return asked;
  }

  test('keeps the stored list, says it is busy, and asks once more after the wait', async ({ page }) => {
    await storeCastlesAndRoutes(page);
    const asked = await refuseFirst(page, (url) => url.includes('gmap.getLocationsByDistance'), { 'Retry-After': '1' });
    // Starts listening before the tap, since an answer that came earlier would be missed. The ok()
    // check skips the 429, so this resolves on the repeated request.
    const fresh = page.waitForResponse((response) => isPlacesList(response.request()) && response.ok());
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await expect(topScreen(page).getByText(BUSY)).toBeVisible();
    await expect(placeRows(page).first()).toBeVisible();
    await fresh;
    await expect(topScreen(page).getByText(BUSY)).toHaveCount(0);
    await expect(placeRows(page).first()).toBeVisible();
    // One refused request and one repeat. A third would mean that the app asks more often than it
    // needs to.
    expect(asked).toHaveLength(2);
  });

  test('with nothing stored says it is busy rather than that there is nothing, then shows the list', async ({ page }) => {
    await page.goto('/');
    const asked = await refuseFirst(page, (url) => url.includes('method=events.get'), { 'Retry-After': '1' });
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(topScreen(page).getByText(BUSY)).toBeVisible();
    // A refusal tells nothing about the contents, so the text for an empty list must not appear.
    await expect(page.getByText('Geen activiteiten gevonden')).toHaveCount(0);
    await expect(eventRows(page).first()).toBeVisible();
    await expect(topScreen(page).getByText(BUSY)).toHaveCount(0);
    expect(asked).toHaveLength(2);
  });

  test('flicking through places that are refused in turn leaves none without its details', async ({ page }) => {
    await page.goto('/');
    // asked holds the places requested at least once, refused or not; answered holds those whose
    // details were really fetched. For a second place B, the first request adds it to asked and
    // gets a 429, and the repeat finds it there and adds it to answered.
    const asked = new Set<string>();
    const answered = new Set<string>();
    await page.route(/method=location\.getLocationById/, async (route) => {
      const id = detailsId(route.request())!;
      // The first place's details come; the server refuses each of the next ones the first time it is asked.
      if (asked.size > 0 && !asked.has(id)) {
        asked.add(id);
        return route.fulfill({ status: 429, headers: { 'Retry-After': '1' }, json: {} });
      }
      // Added before the fetch is awaited, so that a request for another place arriving meanwhile
      // already finds the set filled and is refused.
      asked.add(id);
      const response = await route.fetch();
      answered.add(id);
      return route.fulfill({ response });
    });
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await expect(placeRows(page).first()).toBeVisible();
    const places = await placeRows(page).count();
    // With three or more places at least two are refused, which it takes to have refusals in turn.
    expect(places).toBeGreaterThan(2);
    await placeRows(page).first().click();
    await transitionDone(page);
    // The first place is already open, so the count starts at 1 and places - 1 taps reach the last
    // one. Waiting for the title to change keeps a tap from coming before the previous one has
    // taken effect.
    for (let i = 1; i < places; i++) {
      const title = await page.locator('.panel-title').textContent();
      await page.getByRole('button', { name: 'Volgende plaats' }).click();
      await expect(page.locator('.panel-title')).not.toHaveText(title!);
    }
    // Comes before the comparison below, because the two sets could also be equal early on, when
    // only the first place had been asked for.
    await expect.poll(() => asked.size).toBe(places);
    // Sorted because repeats come in later than first requests, so the two sets fill in different
    // orders.
    await expect.poll(() => [...answered].sort()).toEqual([...asked].sort());
  });
});
