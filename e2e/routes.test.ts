import path from 'node:path';
import { test, expect, analytics, FIXTURES } from './fixtures';
import { framesDrawn, recordOpenedLinks, tapMiddle, transitionDone } from './helpers/app';
import { allowPosition, holdPositions, releasePositions } from './helpers/position';
import { openRouteFilter, openRoutes, routeDetail, routeMarkerPictures, routeRow, routeRows, routeTitles } from './helpers/routes';

test.use({ contentDir: path.join(FIXTURES, 'routes') });

// The fixture's routes in title order: capitals first, the accented É after every lower-case letter.
const IN_TITLE_ORDER = ['Achterhoekroute', 'Bosrondje', 'Kasteel route', 'Zuiderpad', 'heidepad', 'Éikenlaan'];
const VISITOR = { latitude: 52.1, longitude: 5.9 };

test.describe('routes list', () => {
  test('shows the routes in title order without distances, then adds them when the position arrives', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    await holdPositions(page);
    const tracker = await analytics(page);
    await openRoutes(page);

    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    await expect(routeRows(page).locator('.distance')).toHaveCount(0);
    await expect.poll(() => tracker.views()).toEqual(['home', 'routes']);

    await releasePositions(page, 'releaseOnce');
    await expect(routeRow(page, 'Bosrondje').locator('.distance')).toHaveText('2.6km van je af');
    await expect(routeRow(page, 'Zuiderpad').locator('.distance')).toHaveText('17.6km van je af');
    await expect(routeRow(page, 'heidepad').locator('.distance')).toHaveText('6.5km van je af');
    // No start point, or one that does not read as a pair of numbers: no distance.
    for (const titel of ['Achterhoekroute', 'Kasteel route', 'Éikenlaan']) {
      await expect(routeRow(page, titel).locator('.distance')).toHaveCount(0);
    }
  });

  test('draws the colour bar, type icon and length of each row', async ({ page }) => {
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    const look = await routeRows(page).evaluateAll((items) =>
      items.map((item) => {
        const box = item.querySelector('.type-box')!;
        const bar = getComputedStyle(box, '::before');
        return {
          bar: `${bar.left} ${bar.width} ${bar.backgroundColor}`,
          icon: item.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null,
          length: item.querySelector('.length')?.textContent?.trim() ?? null,
        };
      }),
    );
    const clear = 'rgba(0, 0, 0, 0)';
    expect(look).toEqual([
      { bar: `0px 4px ${clear}`, icon: 'paw', length: null }, // unknown colour "paars", riding, no length
      { bar: '0px 4px rgb(0, 202, 0)', icon: 'paw', length: null }, // length 0 is not shown
      { bar: '0px 4px rgb(255, 75, 75)', icon: 'walk', length: '5km' },
      { bar: '0px 4px rgb(218, 218, 0)', icon: 'bicycle', length: '10.5km' },
      { bar: '4px 1px rgb(218, 218, 218)', icon: 'walk', length: '8km' }, // "wit": a thin grey line
      { bar: '0px 4px rgb(93, 93, 93)', icon: null, length: '3km' }, // unknown type: no icon
    ]);
    // The type icons and chevrons are drawn as inline pictures.
    const drawn = await routeRows(page)
      .locator('[data-icon], .chevron')
      .evaluateAll((pictures) => pictures.map((el) => el.querySelector('svg path') !== null));
    expect(drawn).toEqual(Array(5 + 6).fill(true));
  });

  test('says nothing of missing routes while the first list is on its way, and says it when the filter leaves nothing', async ({
    page,
  }) => {
    await page.clock.install();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/method=routes\.get/, async (route) => {
      await held;
      await route.continue();
    });
    await openRoutes(page);
    const empty = page.getByText('Er zijn geen routes beschikbaar');
    // Any moment at which the message stood on the screen while the answer was held counts.
    await page.evaluate(() => {
      const seen = () => document.querySelector('page-routes')?.textContent?.includes('Er zijn geen routes beschikbaar') === true;
      const w = window as unknown as { saidNone: boolean };
      w.saidNone = seen();
      new MutationObserver(() => (w.saidNone ||= seen())).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await expect(page.locator('ion-loading')).toBeVisible();
    // Whatever the screen would do by itself while it waits, it does within these seconds.
    await page.clock.runFor(3000);
    expect(await page.evaluate(() => (window as unknown as { saidNone: boolean }).saidNone)).toBe(false);
    await expect(empty).toHaveCount(0);

    answer();
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    await expect(empty).toBeHidden();

    await openRouteFilter(page);
    const search = page.locator('page-routes').getByRole('searchbox');
    await search.fill('Ampsen'); // only in the leaflet names
    await expect.poll(() => routeTitles(page)).toEqual(['Kasteel route', 'Éikenlaan']);
    await search.fill('ampsen'); // the search tells capitals from lower case
    await expect.poll(() => routeTitles(page)).toEqual([]);
    await expect(empty).toBeVisible();
  });

  test('keeps the search text and sliders, and ticks every type again, when the screen is reopened', async ({ page }) => {
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    await openRouteFilter(page);

    await page.getByRole('checkbox', { name: 'Fietsen' }).click();
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER.filter((t) => t !== 'Zuiderpad'));
    for (const name of ['Wandelen', 'Paardrijden']) await page.getByRole('checkbox', { name }).click();
    // Only dog routes ticked: the unknown type stays whatever the ticks.
    await expect.poll(() => routeTitles(page)).toEqual(['Bosrondje', 'Éikenlaan']);

    await page.locator('page-routes').getByRole('searchbox').fill('e');
    // Keyboard steps move a slider by one kilometre each, like dragging does.
    await page.getByRole('slider', { name: 'Lengte' }).focus();
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('length-value')).toHaveText('10km');
    await page.getByRole('slider', { name: 'Afstand' }).focus();
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('distance-value')).toHaveText('120km');

    await page.locator('page-routes ion-back-button').click();
    await page.getByRole('button', { name: 'Routes', exact: true }).click();
    await expect(page.locator('page-routes')).toHaveCount(1);
    // The kept search and length apply at once; Zuiderpad (10.5 km) stays out.
    await expect.poll(() => routeTitles(page)).toEqual(['Achterhoekroute', 'Bosrondje', 'Kasteel route', 'heidepad', 'Éikenlaan']);
    await openRouteFilter(page);
    await expect(page.locator('page-routes ion-searchbar input')).toHaveValue('e');
    await expect(page.getByTestId('length-value')).toHaveText('10km');
    await expect(page.getByTestId('distance-value')).toHaveText('120km');
    await expect(page.getByRole('slider', { name: 'Lengte' })).toHaveAttribute('aria-valuenow', '10');
    for (const name of ['Wandelen', 'Fietsen', 'Honden losloopgebied', 'Paardrijden']) {
      await expect(page.getByRole('checkbox', { name })).toBeChecked();
    }
  });

  test("the buttons at the panel's foot take a tap while the controls scroll beneath them", async ({ page }) => {
    // Low enough that the rows of ticks run under the foot.
    await page.setViewportSize({ width: 844, height: 390 });
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    const panel = page.getByTestId('filter-panel');
    await openRouteFilter(page);
    await page.getByRole('checkbox', { name: 'Fietsen' }).click();
    await tapMiddle(page, panel.getByRole('button', { name: 'Wis filters' }));
    await expect(page.getByRole('checkbox', { name: 'Fietsen' })).toBeChecked();
    await tapMiddle(page, panel.getByRole('button', { name: 'Toon 6 routes' }));
    await expect(panel).not.toHaveClass(/shown/);
    await expect(page.locator('page-routes').getByTestId('filters-on')).toHaveCount(0);
  });

  test('the panel counts the routes that pass, the filter button how many filters are on, and "Wis filters" ticks every type again', async ({
    page,
  }) => {
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    const badge = page.locator('page-routes').getByTestId('filters-on');
    const panel = page.getByTestId('filter-panel');
    await openRouteFilter(page);
    await expect(panel.getByRole('button', { name: 'Toon 6 routes' })).toBeVisible();

    await page.getByRole('checkbox', { name: 'Fietsen' }).click();
    await expect(panel.getByRole('button', { name: 'Toon 5 routes' })).toBeVisible();
    await page.locator('page-routes').getByRole('searchbox').fill('Bos');
    await expect(panel.getByRole('button', { name: 'Toon 1 route', exact: true })).toBeVisible();
    await page.getByRole('slider', { name: 'Lengte' }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('length-value')).toHaveText('49km');

    await panel.getByRole('button', { name: 'Toon 1 route', exact: true }).click();
    await expect(panel).not.toHaveClass(/shown/);
    await expect(page.locator('page-routes .filter-bar')).toBeInViewport({ ratio: 1 });
    await expect(badge).toHaveText('3');
    await expect(page.locator('page-routes .filter-bar')).toHaveAccessibleName('Filter aanpassen, 3 filters aan');

    await openRouteFilter(page);
    await panel.getByRole('button', { name: 'Wis filters' }).click();
    await expect(panel.getByRole('button', { name: 'Toon 6 routes' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Fietsen' })).toBeChecked();
    await expect(page.getByTestId('length-value')).toHaveText('50km');
    await expect(page.locator('page-routes ion-searchbar input')).toHaveValue('');
    await expect(badge).toHaveCount(0);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
  });

  test('the filter panel takes the focus when it opens and gives it back when it closes; closed, it is out of reach', async ({ page }) => {
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    const panel = page.getByTestId('filter-panel');
    const bar = page.getByRole('button', { name: 'Filter aanpassen' });
    // Its controls are built ahead, at the first idle moment, but nothing of the closed panel can be reached.
    await expect(panel).toHaveAttribute('inert', '');
    await expect(panel).not.toHaveClass(/shown/);

    await bar.focus();
    await page.keyboard.press('Enter');
    await expect(panel).toBeFocused();
    await expect(panel.locator('h2')).toHaveText(['En graag...', /^\s*Afstand\s+150km$/, /^\s*Lengte\s+50km$/]);
    await expect(panel.locator('ion-checkbox')).toHaveCount(4);
    await page.keyboard.press('Escape');
    await expect(panel).not.toHaveClass(/shown/);
    await expect(bar).toBeFocused();
    // The rows behind the open panel are out of reach of the keyboard, and back in reach once it closed.
    const firstRow = routeRows(page).first();
    await bar.click();
    await firstRow.evaluate((button: HTMLElement) => button.focus());
    await expect(firstRow).not.toBeFocused();
    await page.getByRole('button', { name: 'Filter sluiten' }).click();
    await expect(panel).not.toHaveClass(/shown/);
    await firstRow.evaluate((button: HTMLElement) => button.focus());
    await expect(firstRow).toBeFocused();
  });

  test('after a restart without network, shows the cached list in title order and without distances', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    await openRoutes(page);
    await expect(routeRow(page, 'Zuiderpad').locator('.distance')).toHaveText('17.6km van je af');

    await page.route(/method=routes\.get/, (route) => route.abort('internetdisconnected'));
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    // The copy was written before the distances were added, and a failed request asks no position.
    await expect(routeRows(page).locator('.distance')).toHaveCount(0);
  });
});

test.describe('route detail', () => {
  test('with a visitor position: both markers, both circle buttons, the details and the directions link', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    const tracker = await analytics(page);
    const opened = await recordOpenedLinks(page);
    await openRoutes(page);
    await expect(routeRow(page, 'Zuiderpad').locator('.distance')).toHaveText('17.6km van je af');
    await routeRow(page, 'Zuiderpad').click();

    await expect(routeDetail(page).locator('ion-title')).toHaveText('Route');
    await expect.poll(() => routeMarkerPictures(page)).toEqual(['selected_dot.png', 'user_dot.png']);
    await expect(page.getByRole('button', { name: 'Naar jouw positie' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start en jij in beeld' })).toBeVisible();
    await expect(routeDetail(page).locator('.lines')).toHaveText(
      [
        'Uit: Fietsen langs de IJssel',
        'Route afstand: 10.5km',
        '17.6km van je af',
        'Vanaf het startpunt kun je de met paaltjes gemarkeerde route wandelen.',
      ].join(''),
      { useInnerText: false },
    );
    await expect(routeDetail(page).locator('.title ion-icon')).toHaveAttribute('data-icon', 'bicycle');
    await expect(routeDetail(page).getByTestId('route-dot')).toHaveCSS('background-color', 'rgb(247, 247, 0)');
    await expect.poll(() => tracker.views()).toEqual(['home', 'routes', 'route/12']);

    await page.getByRole('button', { name: 'Navigeer naar startpunt' }).click();
    expect(await opened()).toEqual([['https://maps.apple.com/?saddr=52.1,5.9&daddr=52.2,6.1', '_system']]);
  });

  test('without a visitor position: the start marker, and directions to the start alone until the first watch position', async ({
    page,
    context,
  }) => {
    await allowPosition(context, VISITOR);
    await holdPositions(page);
    const opened = await recordOpenedLinks(page);
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    await routeRow(page, 'Zuiderpad').click();

    await expect.poll(() => routeMarkerPictures(page)).toEqual(['selected_dot.png']);
    const directions = page.getByRole('button', { name: 'Navigeer naar startpunt' });
    await expect(directions).toBeVisible();
    await expect(page.locator('page-routes-detail .circle')).toHaveCount(0);
    // Without a position the maps application picks the start, as "Route hierheen" does: the button never does nothing.
    await directions.click();
    expect(await opened()).toEqual([['https://maps.apple.com/?daddr=52.2,6.1', '_system']]);

    await releasePositions(page, 'releaseWatch');
    await expect.poll(() => routeMarkerPictures(page)).toEqual(['selected_dot.png', 'user_dot.png']);
    await expect(page.locator('page-routes-detail .circle')).toHaveCount(2);
    await expect(routeDetail(page).locator('.distance')).toHaveText('17.6km van je af');
    await directions.click();
    expect((await opened()).at(-1)).toEqual(['https://maps.apple.com/?saddr=52.1,5.9&daddr=52.2,6.1', '_system']);
  });

  test('a route without a usable start point gets no start marker, no group button and no directions button', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    await holdPositions(page);
    await openRoutes(page);
    for (const titel of ['Achterhoekroute', 'Kasteel route']) {
      await routeRow(page, titel).click();
      await expect(routeDetail(page).locator('.title')).toContainText(titel);
      // The starting view: the map's own tiles at zoom 7.
      await expect(routeDetail(page).locator('img.leaflet-tile').first()).toHaveAttribute('src', /\/tiles\/7\//);
      expect(await routeMarkerPictures(page)).toEqual([]);
      await expect(page.getByRole('button', { name: 'Navigeer naar startpunt' })).toHaveCount(0);
      await expect(page.locator('page-routes-detail .circle')).toHaveCount(0);
      await page.locator('page-routes-detail ion-back-button').click();
      await expect(routeDetail(page)).toHaveCount(0);
    }

    await routeRow(page, 'Achterhoekroute').click();
    await expect(routeDetail(page).locator('.title')).toContainText('Achterhoekroute');
    await releasePositions(page, 'releaseWatch');
    // The first watch position adds the visitor and the visitor's button only.
    await expect.poll(() => routeMarkerPictures(page)).toEqual(['user_dot.png']);
    await expect(page.getByRole('button', { name: 'Naar jouw positie' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start en jij in beeld' })).toHaveCount(0);
    await expect(routeDetail(page).locator('.distance')).toHaveCount(0);
  });

  test('a refused position leaves both screens working without distances or buttons', async ({ page }) => {
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    await routeRow(page, 'Bosrondje').click();
    await expect.poll(() => routeMarkerPictures(page)).toEqual(['selected_dot.png']);
    await expect(page.locator('page-routes-detail .circle')).toHaveCount(0);
    await expect(routeDetail(page).locator('.lines p')).toHaveText([
      'Uit: Honden welkom',
      'Vanaf het startpunt kun je de met paaltjes gemarkeerde route wandelen.',
    ]);
  });

  test('the watch rewrites the distance without moving the map, and the list shows it afterwards', async ({ page, context }) => {
    await allowPosition(context, VISITOR);
    await page.clock.install();
    await openRoutes(page);
    await expect(routeRow(page, 'Zuiderpad').locator('.distance')).toHaveText('17.6km van je af');
    await routeRow(page, 'Zuiderpad').click();
    await expect.poll(() => routeMarkerPictures(page)).toEqual(['selected_dot.png', 'user_dot.png']);
    await expect(routeDetail(page).locator('.distance')).toHaveText('17.6km van je af');
    const pane = routeDetail(page).locator('.leaflet-map-pane');
    // Past the slide-in and the resize notice the screen sends the map after it, so the view has settled.
    await transitionDone(page);
    await page.clock.runFor(2000);
    await framesDrawn(page);
    const viewBefore = await pane.evaluate((el) => getComputedStyle(el).transform);
    const userMarker = routeDetail(page).locator('img.leaflet-marker-icon[src$="user_dot.png"]');
    const markerBefore = await userMarker.boundingBox();

    await context.setGeolocation({ latitude: 52.0, longitude: 6.0 });
    await expect(routeDetail(page).locator('.distance')).toHaveText('23.3km van je af');
    expect(await pane.evaluate((el) => getComputedStyle(el).transform)).toBe(viewBefore);
    expect(await userMarker.boundingBox()).not.toEqual(markerBefore);

    await page.locator('page-routes-detail ion-back-button').click();
    await expect(routeDetail(page)).toHaveCount(0);
    await expect(routeRow(page, 'Zuiderpad').locator('.distance')).toHaveText('23.3km van je af');
  });

  test('leaving before the map has been told its final size causes no failure', async ({ page }) => {
    await page.clock.install();
    await openRoutes(page);
    await expect.poll(() => routeTitles(page)).toEqual(IN_TITLE_ORDER);
    await routeRow(page, 'Zuiderpad').click();
    await expect(routeDetail(page).locator('ion-title')).toHaveText('Route');
    // The start marker is drawn as the map opens, which is when the screen sets its resize notice.
    await expect.poll(() => routeMarkerPictures(page)).toEqual(['selected_dot.png']);
    await page.locator('page-routes-detail ion-back-button').click();
    await expect(routeDetail(page)).toHaveCount(0);
    // The resize notice falls due within this; it then finds the map gone.
    await page.clock.runFor(2000);
    await framesDrawn(page);
    // The pageErrors fixture fails the test on any script error.
  });
});
