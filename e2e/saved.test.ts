/*
 * Drives the app in a browser to check what becomes of items whose heart is tapped: they are
 * listed, outlast a fresh page load, can be removed and put back, and are marked when a newer list
 * lacks them. The save helper starts on an open detail screen and ends one screen back, so a test
 * can open the next row straight away. After that openSaved brings up the list, and savedGroups
 * reads it as pairs of a heading and its titles, which the tests poll until they match. The
 * expected titles and their order come from the content directory set below, so the two have to
 * change together.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { FIXTURES, expect, test } from './fixtures';
import { groupedTitles } from './helpers/item-groups';
import { goBack, tapMiddle, transitionDone } from './helpers/app';
import { openPlaces, placeRows } from './helpers/places';
import { routeRow, routeTitles } from './helpers/routes';

test.use({ contentDir: path.join(FIXTURES, 'beyond') });

/**
 * The order counts: the tests pick rows by position and name them from this array. Row 3, counted
 * from zero, is 'Landgoed Ëikenlaan'.
 */
const CASTLES_IN_ORDER = ['Kasteel Ameide', 'Buitenplaats Zeldenrust', 'Huis Bergzicht', 'Landgoed Ëikenlaan', 'Oude Molen'];
const NOTHING_SAVED = 'Nog niets bewaard. Tik op het hartje bij een plaats, route of activiteit.';

/**
 * ion-nav keeps the screens underneath in the DOM, so last-child narrows the match to the screen
 * on top.
 */
const heart = (page: Page) => page.locator('ion-nav > .ion-page:last-child save-toggle button');
const savedScreen = (page: Page) => page.locator('page-saved');

const savedGroups = (page: Page) => groupedTitles(savedScreen(page));

/**
 * Needs a detail screen on top with an item that is not saved yet; one that is already saved fails
 * at the first name check. Name and pressed state are checked on both sides of the tap, so going
 * back happens only once the heart shows the new state.
 */
async function save(page: Page): Promise<void> {
  await transitionDone(page);
  await expect(heart(page)).toHaveAccessibleName('Bewaar');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAccessibleName('Bewaard');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await goBack(page);
}

async function openSaved(page: Page): Promise<void> {
  // The heart of a saved item has the name 'Bewaard' too, so this is called from the start screen
  // and not from a detail screen.
  await page.getByRole('button', { name: 'Bewaard', exact: true }).click();
  await expect(savedScreen(page).locator('ion-title')).toHaveText('Bewaard');
}

test.describe('saved', () => {
  test('a place, a route and an activity saved show under "Bewaard" after a restart without network, and one can be removed', async ({
    page,
    context,
  }) => {
    const scripts = new Set<string>();
    // Listens before the first page load, so that the scripts of the start screen are collected
    // along with those of the screens opened later. The set drops repeats.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    await page.goto('/');
    await openSaved(page);
    await expect(savedScreen(page).getByText(NOTHING_SAVED)).toBeVisible();
    await goBack(page);

    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    await placeRows(page).nth(3).click();
    await save(page);
    await goBack(page);

    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    await expect.poll(() => routeTitles(page)).toContain('Blauwe lus');
    await routeRow(page, 'Blauwe lus').click();
    await save(page);
    await goBack(page);

    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await page.locator('page-events .event-row', { hasText: 'Herfstwandeling' }).click();
    await save(page);
    await goBack(page);

    // A full load throws away everything held in memory, so what is listed afterwards must come
    // from storage.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Bewaard', exact: true })).toBeVisible();
    // Without a service worker nothing loads offline, so the screens' code is loaded beforehand.
    await page.evaluate((urls) => Promise.all(urls.map((url) => import(url).catch(() => undefined))), [...scripts]);
    // This has to follow the load and the imports, which both need the network. A module that this
    // document has already imported is not fetched again, so the screens can still open.
    await context.setOffline(true);
    await openSaved(page);
    // The groups have an order of their own: the route was saved before the activity, yet
    // 'Activiteiten' comes before 'Routes'.
    await expect
      .poll(() => savedGroups(page))
      .toEqual([
        ['Plaatsen', ['Landgoed Ëikenlaan']],
        ['Activiteiten', ['Herfstwandeling']],
        ['Routes', ['Blauwe lus']],
      ]);
    // Being offline says nothing about whether an item still exists, so no row may be marked as
    // gone.
    await expect(savedScreen(page).getByText('Niet meer beschikbaar')).toHaveCount(0);

    // A saved place opens its detail screen, from the saved record, with its heart on.
    await savedScreen(page).getByTestId('saved-place').locator('place-item button').click();
    await transitionDone(page);
    await expect(page.locator('.panel-title')).toContainText('Ëikenlaan');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await goBack(page);

    // 'Blauwe lus' is the only saved route, so its heading has to go along with it.
    await savedScreen(page).getByRole('button', { name: 'Verwijder Blauwe lus' }).click();
    await expect
      .poll(() => savedGroups(page))
      .toEqual([
        ['Plaatsen', ['Landgoed Ëikenlaan']],
        ['Activiteiten', ['Herfstwandeling']],
      ]);

    // The connection has to be back before the next load, which would fail offline.
    await context.setOffline(false);
    await page.goto('/');
    await openSaved(page);
    // Counts groups, not items: places and activities are left, and the removed route has not
    // returned.
    await expect.poll(() => savedGroups(page)).toHaveLength(2);
  });

  test('"Verwijder" offers "Ongedaan maken" for a few seconds, which puts the item back in its place, also after a restart', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    for (const titel of ['Blauwe lus', 'Groene wandeling', 'Rode route']) {
      await routeRow(page, titel).click();
      await save(page);
      // The tap on the next route needs a list that has stopped moving.
      await transitionDone(page);
    }
    await goBack(page);
    await openSaved(page);
    // From here the test moves the time on; until it does, time flows as usual.
    await page.clock.install();
    const undo = savedScreen(page).getByTestId('undo');
    // The element is already present while it has nothing to say. A status region is announced
    // reliably when its text changes, less so when it is inserted along with its text.
    await expect(undo).toBeEmpty();

    await savedScreen(page).getByRole('button', { name: 'Verwijder Groene wandeling' }).click();
    await expect.poll(() => savedGroups(page)).toEqual([['Routes', ['Blauwe lus', 'Rode route']]]);
    await expect(undo).toHaveRole('status');
    await expect(undo.getByText('Verwijderd')).toBeVisible();
    await undo.getByRole('button', { name: 'Ongedaan maken' }).click();
    // 'Groene wandeling' returns between the other two; adding it at the end would give a
    // different order and fail.
    await expect.poll(() => savedGroups(page)).toEqual([['Routes', ['Blauwe lus', 'Groene wandeling', 'Rode route']]]);
    await expect(undo).toBeEmpty();

    await savedScreen(page).getByRole('button', { name: 'Verwijder Blauwe lus' }).click();
    await expect(undo.getByText('Verwijderd')).toBeVisible();
    // The offer must still stand after 5500 ms and end once another 500 ms have passed, about 6
    // seconds in all. Real time spent between the steps counts as well, because the installed
    // clock keeps running.
    await page.clock.runFor(5500);
    await expect(undo.getByText('Verwijderd')).toBeVisible();
    await page.clock.runFor(500);
    // Sooner than the offer would end in real time: the page's own clock ended it.
    await expect(undo).toBeEmpty({ timeout: 2000 });

    await page.goto('/');
    await openSaved(page);
    // Both outcomes were stored: the route that was put back is present, and the one whose offer
    // ran out stays away.
    await expect.poll(() => savedGroups(page)).toEqual([['Routes', ['Groene wandeling', 'Rode route']]]);
  });

  test('while "Ongedaan maken" is offered, the last row\'s "Verwijder" can still be tapped at the end of the list', async ({ page }) => {
    // A short screen, where the offer at the foot would otherwise lie over the last row.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    // Saves the first three castles. Each save ends on the places list, so the next index can be
    // opened directly.
    for (const index of [0, 1, 2]) {
      await placeRows(page).nth(index).click();
      await save(page);
    }
    await goBack(page);
    await openSaved(page);
    // Removing the first castle raises the offer and leaves two rows, which makes
    // CASTLES_IN_ORDER[2] the last one.
    await savedScreen(page)
      .getByRole('button', { name: `Verwijder ${CASTLES_IN_ORDER[0]}` })
      .click();
    await expect(savedScreen(page).getByTestId('undo').getByText('Verwijderd')).toBeVisible();
    // ion-content scrolls an element inside itself, so its own method is used; a duration of 0
    // jumps without animation.
    await savedScreen(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await tapMiddle(page, savedScreen(page).getByRole('button', { name: `Verwijder ${CASTLES_IN_ORDER[2]}` }));
    // A tap that landed on the offer would leave 'Huis Bergzicht' in the list, so only the second
    // castle may remain.
    await expect.poll(() => savedGroups(page)).toEqual([['Plaatsen', [CASTLES_IN_ORDER[1]]]]);
  });

  test('an item that a fresh list no longer holds says "Niet meer beschikbaar", is brought back by a later list, and can be removed', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    await routeRow(page, 'Rode route').click();
    await save(page);
    await goBack(page);

    // The handler reads this variable at each request, so changing it later alters the next answer
    // without a new handler.
    let withoutRed = true;
    await page.route(/method=routes\.get/, async (route) => {
      // Takes the real answer and leaves out one route, so the rest of the list is as the server
      // gave it.
      const routes = (await (await route.fetch()).json()) as { titel: string }[];
      await route.fulfill({ json: withoutRed ? routes.filter((r) => r.titel !== 'Rode route') : routes });
    });
    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    // Seeing the two remaining titles proves that the shortened list has arrived; opening the
    // saved screen earlier could show the state from before it.
    await expect.poll(() => routeTitles(page)).toEqual(['Blauwe lus', 'Groene wandeling']);
    await goBack(page);
    await openSaved(page);
    const row = savedScreen(page).getByTestId('saved-route');
    await expect(row).toContainText('Rode route');
    await expect(row).toContainText('Niet meer beschikbaar');
    await goBack(page);

    withoutRed = false;
    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    // The same wait the other way round: three rows mean that the full list is in.
    await expect.poll(() => routeTitles(page)).toHaveLength(3);
    await goBack(page);
    await openSaved(page);
    // A locator is looked up anew at each use, so row still works after the screen was closed and
    // opened again.
    await expect(row).not.toContainText('Niet meer beschikbaar');

    await savedScreen(page).getByRole('button', { name: 'Verwijder Rode route' }).click();
    await expect(savedScreen(page).getByText(NOTHING_SAVED)).toBeVisible();
  });
});
