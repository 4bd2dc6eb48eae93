import path from 'node:path';
import type { Page } from '@playwright/test';
import { FIXTURES, analytics, expect, test } from './fixtures';
import {
  drawnOnMap,
  mapListRows,
  mapListTitles,
  mapMarker,
  mapOverlay,
  markerPicture,
  openMapList,
  openMapScreen,
  placesOnMap,
  tapMarkerAndRead,
  visitorMarker,
} from './helpers/map';
import { readStored } from './helpers/store';
import { framesDrawn, tapMiddle } from './helpers/app';

const VISITOR = { latitude: 52.0, longitude: 5.9 };

test.use({ contentDir: path.join(FIXTURES, 'map'), geolocation: VISITOR, permissions: ['geolocation'] });

const SORTED = [
  'Abeelhof',
  'Bos van Ede',
  'Duinhof',
  'Heide Noord',
  'Heide Oost',
  'Heide Zuid',
  'Kasteel Ooster',
  'Noorderkwelder',
  'Onbekende plek',
  'Theehuis',
];
/** Every place with coordinates that read as numbers; "Onbekende plek" has none. */
const ON_MAP = SORTED.filter((t) => t !== 'Onbekende plek');

test.describe('map screen', () => {
  test('draws the places as markers and clusters, the visitor marker, and every place as a row', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    const { markers, clusters } = await drawnOnMap(page);
    // The three heide places lie a few metres apart: one cluster of three.
    expect(clusters).toEqual([3]);
    expect(markers).toEqual(ON_MAP.filter((t) => !t.startsWith('Heide')));
    await expect(visitorMarker(page)).toHaveCount(1);
    await expect(page.getByTestId('center-button')).toBeVisible();
    await openMapList(page);
    expect(await mapListTitles(page)).toEqual(SORTED);
    // Distances show only above 0: "Theehuis" is 0.04 km away and the unknown place has none.
    const distances = await mapListRows(page).evaluateAll((els) => els.map((el) => el.querySelector('.distance')?.textContent ?? null));
    expect(distances).toEqual(['13.7 km', '14.8 km', '43.1 km', '22.3 km', '22.3 km', '22.2 km', '35.3 km', '149.5 km', null, null]);
  });

  test('a marker tap shows the overlay with its distance; a second place replaces it 300 ms later', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    const first = await tapMarkerAndRead(page, 'Abeelhof');
    expect(first.shown).toBe(true);
    expect(first.text).toContain('Abeelhof');
    expect(first.text).toContain('13.7 km');
    expect(await markerPicture(page, 'Abeelhof')).toBe('selected_dot');

    const during = await tapMarkerAndRead(page, 'Theehuis');
    expect(during).toEqual({ shown: false, text: expect.stringContaining('Abeelhof') });
    expect(await markerPicture(page, 'Abeelhof')).toBe('selected_dot');
    expect(await markerPicture(page, 'Theehuis')).toBe('marker_dot');

    await expect(mapOverlay(page)).toHaveClass(/shown/);
    await expect(mapOverlay(page)).toContainText('Theehuis');
    // The overlay shows 0.0 km where the list shows nothing.
    await expect(page.getByTestId('overlay-distance')).toHaveText('0.0 km');
    expect(await markerPicture(page, 'Theehuis')).toBe('selected_dot');
    expect(await markerPicture(page, 'Abeelhof')).toBe('marker_dot');

    // A tap on the map itself closes the overlay.
    await page.getByTestId('map').click({ position: { x: 20, y: 300 } });
    await expect(mapOverlay(page)).not.toHaveClass(/shown/);
    await expect.poll(() => markerPicture(page, 'Theehuis')).toBe('marker_dot');
  });

  test('the filter panel narrows markers and rows at each keystroke and slider step', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await openMapList(page);
    await page.getByRole('button', { name: 'Filter aanpassen' }).click();
    await expect(page.getByTestId('filter-panel')).toHaveClass(/shown/);

    const knob = page.getByRole('slider');
    await knob.focus();
    await knob.press('ArrowLeft');
    await expect(page.getByTestId('distance-value')).toHaveText('149km');
    await expect.poll(() => mapListTitles(page)).toEqual(SORTED.filter((t) => t !== 'Noorderkwelder'));
    await expect.poll(() => placesOnMap(page)).toBe(ON_MAP.length - 1);

    const search = page.getByRole('searchbox');
    const steps: [string, string[]][] = [
      ['h', ['Abeelhof', 'Duinhof', 'Heide Noord', 'Heide Oost', 'Heide Zuid', 'Theehuis']],
      ['e', ['Heide Noord', 'Heide Oost', 'Heide Zuid', 'Theehuis']],
      ['i', ['Heide Noord', 'Heide Oost', 'Heide Zuid']],
    ];
    for (const [key, expected] of steps) {
      await search.press(key);
      await expect.poll(() => mapListTitles(page)).toEqual(expected);
      await expect.poll(() => placesOnMap(page)).toBe(expected.length);
    }

    await page.getByRole('checkbox', { name: 'Fietsen' }).click();
    await expect.poll(() => mapListTitles(page)).toEqual(['Heide Oost']);
    await expect.poll(() => drawnOnMap(page)).toEqual({ markers: ['Heide Oost'], clusters: [] });

    await expect(page.getByText('Geen plaatsen gevonden')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Opengesteld kasteel' }).click();
    await expect.poll(() => mapListTitles(page)).toEqual([]);
    // Nothing passes: no place markers, and the view stays where it was.
    await expect.poll(() => placesOnMap(page)).toBe(0);
    await page.getByRole('button', { name: 'Filter sluiten' }).click();
    await expect(page.getByTestId('list-view').getByText('Geen plaatsen gevonden')).toBeVisible();
  });

  test('reopening from the home footer resets ticks, type and distance but keeps the search', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await page.getByRole('button', { name: 'Filter aanpassen' }).click();
    await page.getByRole('searchbox').fill('heide');
    await page.getByRole('checkbox', { name: 'Wandelen' }).click();
    await page.getByRole('radio', { name: 'Natuurgebieden' }).click();
    await page.getByRole('slider').press('ArrowLeft');
    await page.getByRole('checkbox', { name: 'Vergaderen' }).click();
    await expect.poll(() => placesOnMap(page)).toBe(0);

    await page.getByRole('button', { name: 'Filter sluiten' }).click();
    await page.locator('page-map ion-back-button').click();
    await openMapWithHeide(page);
    await page.getByRole('button', { name: 'Filter aanpassen' }).click();
    await expect(page.getByRole('searchbox')).toHaveValue('heide');
    for (const name of ['Wandelen', 'Fietsen', 'Kasteel bezoeken', 'Vergaderen']) {
      await expect(page.getByRole('checkbox', { name })).not.toBeChecked();
    }
    await expect(page.getByRole('radio', { name: 'Alles' })).toBeChecked();
    await expect(page.getByTestId('distance-value')).toHaveText('150km');
  });

  test('the visitor marker moves with the position; list distances change while its rows stay', async ({ page, context }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    const user = visitorMarker(page);
    const before = await user.boundingBox();
    await openMapList(page);
    const firstDistances = await mapListRows(page).locator('.distance').allTextContents();

    await context.setGeolocation({ latitude: 52.1, longitude: 5.9 });
    await expect.poll(() => mapListRows(page).locator('.distance').first().textContent()).toBe('17.6 km');
    expect(await mapListTitles(page)).toEqual(SORTED);
    expect(await mapListRows(page).locator('.distance').allTextContents()).not.toEqual(firstDistances);

    await page.getByRole('button', { name: 'kaart', exact: true }).click();
    await expect.poll(async () => (await user.boundingBox())!.y).toBeLessThan(before!.y - 10);
  });

  test('"map" is reported after the watch started, and the watch ends when the screen is left', async ({ page }) => {
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { mapLog: string[] }).mapLog = log;
      const geo = Geolocation.prototype;
      // Both are called with apply on the geolocation object they belong to.
      // eslint-disable-next-line @typescript-eslint/unbound-method -- see above
      const watch = geo.watchPosition;
      // eslint-disable-next-line @typescript-eslint/unbound-method -- see above
      const clear = geo.clearWatch;
      geo.watchPosition = function (...args: Parameters<Geolocation['watchPosition']>) {
        const id = watch.apply(this, args);
        log.push('watch');
        return id;
      };
      geo.clearWatch = function (id: number) {
        log.push('clear');
        return clear.call(this, id);
      };
      const layer: unknown[] = [];
      layer.push = function (...items: unknown[]) {
        for (const item of items) {
          const entry = Array.from(item as ArrayLike<unknown>);
          if (entry[0] === 'event' && entry[1] === 'screen_view') log.push('view:' + (entry[2] as { screen_name: string }).screen_name);
        }
        return Array.prototype.push.apply(this, items);
      };
      (window as unknown as { dataLayer: unknown[] }).dataLayer = layer;
    });
    const tracker = await analytics(page);
    const log = () => page.evaluate(() => (window as unknown as { mapLog: string[] }).mapLog.filter((e) => e !== 'view:home'));
    await page.goto('/');
    await expect.poll(() => tracker.views()).toContain('home');
    await openMapScreen(page, ON_MAP.length);
    await expect.poll(log).toEqual(['watch', 'view:map']);

    await mapMarker(page, 'Abeelhof').click();
    await mapOverlay(page).click();
    await expect(page.locator('page-places-detail')).toBeVisible();
    await expect.poll(log).toEqual(['watch', 'view:map', 'clear', expect.stringMatching(/^view:place\//)]);

    await page.locator('page-places-detail ion-back-button').click();
    await expect.poll(log).toEqual(['watch', 'view:map', 'clear', expect.stringMatching(/^view:place\//), 'watch', 'view:map']);
  });
});

const isPlaceList = (url: URL) => url.searchParams.get('method')?.startsWith('gmap.getLocationsByDistance') ?? false;

test.describe('map markers and clusters', () => {
  const cluster = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test('every marker and cluster is a named button with a hit area of 44 px around its picture', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    for (const title of ON_MAP.filter((t) => !t.startsWith('Heide')))
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
    await expect(cluster(page, '3 plaatsen')).toHaveText('3');
    await expect(page.getByRole('img', { name: 'Jouw positie' })).toBeVisible();
    const sizes = await page.evaluate(() =>
      ['.map-marker', '.map-cluster'].map((selector) => {
        const el = document.querySelector(selector)!;
        const box = el.getBoundingClientRect();
        return { hit: [box.width, box.height], picture: getComputedStyle(el).backgroundSize };
      }),
    );
    expect(sizes).toEqual([
      { hit: [44, 44], picture: '24px 24px' },
      { hit: [44, 44], picture: '15px 15px' },
    ]);
    // A tap beside the picture but inside the hit area still selects the place.
    const box = (await mapMarker(page, 'Abeelhof').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + 18, box.y + box.height / 2);
    await expect(mapOverlay(page)).toContainText('Abeelhof');
  });

  test('a cluster tap zooms in until its places stand apart, and their taps reach the right place', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    const gap = () =>
      page.evaluate(() => {
        const at = (title: string) => document.querySelector(`.map-marker[title="${title}"]`)?.getBoundingClientRect();
        const a = at('Abeelhof');
        const b = at('Theehuis');
        return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : Infinity;
      });
    const before = await gap();
    await cluster(page, '3 plaatsen').click();
    // The other places left the view: the map zoomed in on the cluster.
    await expect(cluster(page, '3 plaatsen')).toHaveCount(0);
    expect(await gap()).toBeGreaterThan(before);
    await expect(async () => {
      const next = page.locator('.map-cluster').first();
      if ((await next.count()) > 0) await next.click();
      expect((await drawnOnMap(page)).markers).toEqual(['Heide Noord', 'Heide Oost', 'Heide Zuid']);
    }).toPass();
    for (const title of ['Heide Zuid', 'Heide Noord']) {
      await mapMarker(page, title).click();
      await expect(mapOverlay(page)).toContainText(title);
    }
    await mapOverlay(page).click();
    await expect(page.locator('page-places-detail')).toContainText('Heide Noord');
  });

  test('after a pan and a zoom with the controls of the map, a tap still reaches the place under the finger', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    const map = page.getByTestId('map');
    const start = (await mapMarker(page, 'Bos van Ede').boundingBox())!;
    // Drag the map 120 px to the right and 80 px down.
    await page.mouse.move(60, 500);
    await page.mouse.down();
    await page.mouse.move(120, 540, { steps: 5 });
    await page.mouse.move(180, 580, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await mapMarker(page, 'Bos van Ede').boundingBox())!.x).toBeGreaterThan(start.x + 100);
    // The drag that ended over the map is no tap on the map.
    await expect(mapOverlay(page)).not.toHaveClass(/shown/);
    await map.focus();
    await page.keyboard.press('+');
    await expect.poll(async () => (await mapMarker(page, 'Bos van Ede').boundingBox())?.x ?? 0).not.toBe(start.x);
    await expect(async () => {
      await mapMarker(page, 'Bos van Ede').click();
      await expect(mapOverlay(page)).toContainText('Bos van Ede', { timeout: 1000 });
    }).toPass();
  });

  test('a tap goes to the picture whose centre is nearest, where the hit areas of neighbours 20 to 30 px apart overlap', async ({
    page,
  }) => {
    // Three places far apart fix the view; the pairs come inside their box, so the view stays.
    const anchors = [
      { title: 'Anker west', lat: 51.9, lng: 5.0 },
      { title: 'Anker oost', lat: 51.9, lng: 6.0 },
      { title: 'Anker noord', lat: 52.7, lng: 5.0 },
    ];
    let pairs: { title: string; lat: number; lng: number }[] = [];
    await page.route(isPlaceList, async (route) => {
      const list = [...anchors, ...pairs].map((p, i) => ({ id: 100 + i, image: '', type: 0, intro: '', facilities: [], ...p }));
      await route.fulfill({ json: list });
    });
    await page.goto('/');
    await openMapScreen(page, anchors.length);
    const centre = async (title: string) => {
      const box = (await mapMarker(page, title).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const perDegree = (await centre('Anker oost')).x - (await centre('Anker west')).x;
    const gaps = [20, 25, 30];
    pairs = gaps.flatMap((gap, row) => [
      { title: `Links ${gap}`, lat: 52.05 + row * 0.15, lng: 5.5 },
      { title: `Rechts ${gap}`, lat: 52.05 + row * 0.15, lng: 5.5 + gap / perDegree },
    ]);
    // A cluster of two on one spot, drawn above the marker 20 px beside it.
    pairs.push(
      { title: 'Groep een', lat: 52.5, lng: 5.5 },
      { title: 'Groep twee', lat: 52.5, lng: 5.5 },
      { title: 'Naast de groep', lat: 52.5, lng: 5.5 + 20 / perDegree },
    );
    await page.reload();
    await openMapScreen(page, anchors.length + pairs.length);
    for (const gap of gaps) {
      const [left, right] = [await centre(`Links ${gap}`), await centre(`Rechts ${gap}`)];
      expect(Math.abs(right.x - left.x - gap)).toBeLessThan(1.5);
      // Each tap picks another place than the one before, so a tap that went astray cannot pass unseen.
      const toward = gap / 2 - 2;
      for (const [title, x, y] of [
        [`Links ${gap}`, left.x, left.y],
        [`Rechts ${gap}`, right.x, right.y],
        [`Links ${gap}`, left.x + toward, left.y],
        [`Rechts ${gap}`, right.x - toward, right.y],
      ] as const) {
        await page.mouse.click(x, y);
        await expect(mapOverlay(page), `a tap at ${x - left.x} px from Links ${gap}`).toContainText(title);
      }
    }
    const beside = await centre('Naast de groep');
    await page.mouse.click(beside.x, beside.y);
    await expect(mapOverlay(page)).toContainText('Naast de groep');
    await expect(cluster(page, '2 plaatsen')).toBeVisible();
    // The names and the keyboard are as they were: the cluster is still a button of its own.
    await cluster(page, '2 plaatsen').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await drawnOnMap(page)).markers).toEqual(expect.arrayContaining(['Groep een', 'Groep twee']));
  });

  test('places on one spot stay a cluster up to the largest zoom, where a tap spreads them out', async ({ page }) => {
    // The three heide places moved onto one point.
    await page.route(isPlaceList, async (route) => {
      const places = (await (await route.fetch()).json()) as { title: string; lat: unknown; lng: unknown }[];
      for (const p of places) if (p.title.startsWith('Heide')) Object.assign(p, { lat: 52.2, lng: 5.9002 });
      await route.fulfill({ json: places });
    });
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    // One tap: they can never stand apart by zooming, so the map goes to its largest zoom and spreads them.
    await cluster(page, '3 plaatsen').click();
    await expect.poll(async () => (await drawnOnMap(page)).markers).toEqual(['Heide Noord', 'Heide Oost', 'Heide Zuid']);
    await expect(page.locator('.leaflet-tile-container img[src*="/tiles/18/"]').first()).toBeAttached();
    const spots = await page.locator('.map-marker').evaluateAll((els) => els.map((el) => JSON.stringify(el.getBoundingClientRect())));
    expect(new Set(spots).size).toBe(3);
    await mapMarker(page, 'Heide Oost').click();
    await expect(mapOverlay(page)).toContainText('Heide Oost');
  });

  test('a redraw keeps the element of a place that stays on the map', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await mapMarker(page, 'Abeelhof').evaluate((el) => (el.dataset['probe'] = 'kept'));
    await mapMarker(page, 'Abeelhof').click();
    await expect(mapOverlay(page)).toContainText('Abeelhof');
    expect(await markerPicture(page, 'Abeelhof')).toBe('selected_dot');
    // A search that keeps Abeelhof redraws every marker and deselects.
    await page.getByRole('button', { name: 'Filter aanpassen' }).click();
    await page.getByRole('searchbox').fill('o');
    await expect.poll(async () => (await drawnOnMap(page)).markers).not.toContain('Theehuis');
    await expect(mapMarker(page, 'Abeelhof')).toHaveAttribute('data-probe', 'kept');
    await expect(mapOverlay(page)).not.toHaveClass(/shown/);
  });

  test('the style rules of a map leave the page with it', async ({ page }) => {
    const mapRules = () =>
      page.evaluate(() => [...document.querySelectorAll('style')].filter((el) => el.textContent?.includes('.map-sheet-')).length);
    await page.goto('/');
    for (let visit = 0; visit < 2; visit++) {
      await openMapScreen(page, ON_MAP.length);
      expect(await mapRules()).toBe(1);
      await page.locator('page-map ion-back-button').click();
      await expect(page.locator('page-map')).toHaveCount(0);
      expect(await mapRules()).toBe(0);
    }
  });

  test('markers and clusters are reached with Tab and work with Enter and Space', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    await mapMarker(page, 'Abeelhof').focus();
    await page.keyboard.press('Space');
    await expect(mapOverlay(page)).toContainText('Abeelhof');
    const seen = new Set<string>();
    for (let i = 0; i < 12 && !seen.has('3 plaatsen'); i++) {
      await page.keyboard.press('Tab');
      seen.add(await focusedName());
    }
    expect(seen).toContain('3 plaatsen');
    await page.keyboard.press('Enter');
    await expect(cluster(page, '3 plaatsen')).toHaveCount(0);
  });
});

test.describe('map filter panel, what it shows of the filter', () => {
  const filterButton = (page: Page) => page.locator('page-map .filter-bar');
  const badge = (page: Page) => page.locator('page-map').getByTestId('filters-on');
  const panel = (page: Page) => page.getByTestId('filter-panel');

  test('counts the passing places live, marks the filter button while filters are on, and clears them all', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await expect(badge(page)).toHaveCount(0);
    await expect(filterButton(page)).toHaveAccessibleName('Filter aanpassen');
    await filterButton(page).click();
    // Every place of the list counts, also the one without a position on the map.
    await expect(panel(page).getByRole('button', { name: 'Toon 10 plaatsen' })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'Wis filters' })).toBeDisabled();

    await page.getByRole('searchbox').pressSequentially('heide');
    await expect(panel(page).getByRole('button', { name: 'Toon 3 plaatsen' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Fietsen' }).click();
    await expect(panel(page).getByRole('button', { name: 'Toon 1 plaats', exact: true })).toBeVisible();
    // At 0 the filter tests no distance, and says so.
    const knob = page.getByRole('slider');
    await knob.focus();
    for (let km = 150; km > 0; km--) await knob.press('ArrowLeft');
    await expect(page.getByTestId('distance-value')).toHaveText('Geen grens');
    await expect(panel(page).getByRole('button', { name: 'Toon 1 plaats', exact: true })).toBeVisible();

    await panel(page).getByRole('button', { name: 'Toon 1 plaats', exact: true }).click();
    await expect(panel(page)).not.toHaveClass(/shown/);
    await expect(filterButton(page)).toBeFocused();
    await expect(badge(page)).toHaveText('3');
    await expect(filterButton(page)).toHaveAccessibleName('Filter aanpassen, 3 filters aan');
    await expect.poll(() => drawnOnMap(page)).toEqual({ markers: ['Heide Oost'], clusters: [] });

    await filterButton(page).click();
    await panel(page).getByRole('button', { name: 'Wis filters' }).click();
    await expect(panel(page).getByRole('button', { name: 'Toon 10 plaatsen' })).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Fietsen' })).not.toBeChecked();
    await expect(page.getByTestId('distance-value')).toHaveText('150km');
    await expect(badge(page)).toHaveCount(0);
    await expect.poll(() => placesOnMap(page)).toBe(ON_MAP.length);
  });

  test('the buttons at its foot take a tap while the controls scroll beneath them', async ({ page }) => {
    // Low enough that the rows of ticks run under the foot.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await filterButton(page).click();
    await page.getByRole('checkbox', { name: 'Fietsen' }).click();
    await tapMiddle(page, panel(page).getByRole('button', { name: 'Wis filters' }));
    await expect(page.getByRole('checkbox', { name: 'Fietsen' })).not.toBeChecked();
    await tapMiddle(page, panel(page).getByRole('button', { name: 'Toon 10 plaatsen' }));
    await expect(panel(page)).not.toHaveClass(/shown/);
    await expect(badge(page)).toHaveCount(0);
  });

  test('a filter that no place passes says so on the map, where "Wis filters" brings every place back', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await expect(page.getByTestId('no-match')).toHaveCount(0);
    await filterButton(page).click();
    // An open castle to visit among the places that are no open castle: none.
    await page.getByRole('checkbox', { name: 'Kasteel bezoeken' }).click();
    await page.getByRole('radio', { name: 'Natuurgebieden' }).click();
    await panel(page).getByRole('button', { name: 'Toon 0 plaatsen' }).click();

    const noMatch = page.getByTestId('no-match');
    await expect(noMatch.getByText('Geen plaatsen met deze filters')).toBeVisible();
    // The taps inside the panel have not shifted the screen: the filter button is back at the top, in view.
    await expect(filterButton(page)).toBeInViewport({ ratio: 1 });
    expect(await page.locator('page-map .layers').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(badge(page)).toHaveText('2');
    await noMatch.getByRole('button', { name: 'Wis filters' }).click();
    await expect(noMatch).toHaveCount(0);
    await expect.poll(() => placesOnMap(page)).toBe(ON_MAP.length);
    await expect(badge(page)).toHaveCount(0);
    // The panel's controls show the cleared filter too.
    await filterButton(page).click();
    await expect(page.getByRole('checkbox', { name: 'Kasteel bezoeken' })).not.toBeChecked();
    await expect(page.getByRole('radio', { name: 'Alles' })).toBeChecked();
  });

  test('the card of a filter that no place passes leaves the centre button in reach on a short map', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await filterButton(page).click();
    await page.getByRole('checkbox', { name: 'Kasteel bezoeken' }).click();
    await page.getByRole('radio', { name: 'Natuurgebieden' }).click();
    await tapMiddle(page, panel(page).getByRole('button', { name: 'Toon 0 plaatsen' }));
    await expect(page.getByTestId('no-match')).toBeVisible();
    const centre = page.getByTestId('center-button');
    await expect(centre).toBeVisible();
    const hit = await centre.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('button') === button;
    });
    expect(hit).toBe(true);
  });
});

test.describe('map attribution', () => {
  const attribution = (page: Page) => page.getByTestId('map').locator('.leaflet-control-attribution');

  test('MAP_ATTRIBUTION stands as plain text in the corner of the map, and the demo tiles have none', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await expect(attribution(page)).toHaveCount(0);
    await page.goBack();
    const credit = 'Kaart © Testtegels <b>en bijdragers</b>';
    await page.route('**/settings.json', async (route) => {
      const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...settings, MAP_ATTRIBUTION: credit } });
    });
    await page.reload();
    await openMapScreen(page, ON_MAP.length);
    // As written, markup and all: a setting never becomes part of the page.
    await expect(attribution(page)).toHaveText(credit);
    await expect(attribution(page).locator('b')).toHaveCount(0);
    const [map, box] = [(await page.getByTestId('map').boundingBox())!, (await attribution(page).boundingBox())!];
    expect(map.x + map.width - (box.x + box.width)).toBeLessThan(1);
    expect(map.y + map.height - (box.y + box.height)).toBeLessThan(1);
    // Nothing of the screen covers it.
    const seen = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.leaflet-control-attribution') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(seen).toBe(true);
  });
});

for (const [scheme, tileFilter] of [
  ['dark', /invert\(1\)/],
  ['light', undefined],
] as const) {
  test.describe(`map tiles in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test(`are ${tileFilter ? 'darkened' : 'drawn as served'}, and the markers keep their colours`, async ({ page }) => {
      await page.goto('/');
      await openMapScreen(page, ON_MAP.length);
      await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
      // Every filter between an element and the map: a filter on any layer above a marker would change its colours too.
      const filtersOver = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => {
            const found: string[] = [];
            for (let at: Element | null = el; at && !at.classList.contains('leaflet-container'); at = at.parentElement) {
              const filter = getComputedStyle(at).filter;
              if (filter !== 'none') found.push(filter);
            }
            return found;
          });
      const tile = await filtersOver('.leaflet-tile-loaded');
      if (tileFilter) {
        expect(tile).toHaveLength(1);
        expect(tile[0]).toMatch(tileFilter);
      } else {
        expect(tile).toEqual([]);
      }
      for (const marker of ['.map-marker', '.map-cluster', 'img.leaflet-marker-icon']) expect(await filtersOver(marker)).toEqual([]);
    });
  });
}

test.describe('map screen keyboard and focus', () => {
  const bar = (page: Page) => page.getByRole('button', { name: 'Filter aanpassen' });
  const panel = (page: Page) => page.getByTestId('filter-panel');
  const focusedInside = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

  test('the filter panel takes the focus when it opens and gives it back when it closes; closed, it is out of reach', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    // Its controls are built ahead, at the first idle moment, but nothing of the closed panel can be reached.
    await expect(panel(page)).toHaveAttribute('inert', '');
    await expect(panel(page)).not.toHaveClass(/shown/);

    await bar(page).focus();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toHaveClass(/shown/);
    await expect(panel(page)).toBeFocused();
    await expect(panel(page).locator('ion-checkbox')).toHaveCount(6);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Filter sluiten' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('searchbox')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(panel(page)).not.toHaveClass(/shown/);
    await expect(bar(page)).toBeFocused();

    await bar(page).click();
    await expect(panel(page)).toBeFocused();
    await page.getByRole('button', { name: 'Filter sluiten' }).click();
    await expect(bar(page)).toBeFocused();
    // Closed, nothing of the panel can be reached.
    await expect(panel(page)).toHaveAttribute('inert', '');
    await page.keyboard.press('Tab');
    expect(await focusedInside(page, '[data-testid="filter-panel"]')).toBe(false);
  });

  test('in the list view the hidden map is out of the tab order', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await openMapList(page);
    await page.getByRole('button', { name: 'lijst', exact: true }).focus();
    // The filter bar, the list's order switch, then its rows.
    for (const name of ['Filter aanpassen', 'Standaard', 'Dichtbij']) {
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(mapListRows(page).first()).toBeFocused();
    for (const target of [page.getByTestId('center-button'), mapMarker(page, 'Abeelhof'), page.getByTestId('map')]) {
      await target.evaluate((el) => el.focus());
      expect(await focusedInside(page, '[data-testid="map"], [data-testid="center-button"]')).toBe(false);
    }

    await page.getByRole('button', { name: 'kaart', exact: true }).click();
    // Back on the map once it is drawn again, in view and no longer inert.
    await expect(page.locator('.map-layer')).not.toHaveAttribute('inert');
    await expect(mapMarker(page, 'Abeelhof')).toBeVisible();
    await framesDrawn(page);
    await page.getByRole('button', { name: 'lijst', exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await focusedInside(page, '[data-testid="map"]')).toBe(true);
  });

  test('the keyboard focus is drawn as a ring on the controls of the screen and of the panel', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 ? 'ring' : `none on ${el.tagName} ${el.className}`;
      });
    // Reached by Tab first: what is focused afterwards counts as focused from the keyboard.
    await page.getByRole('button', { name: 'kaart', exact: true }).focus();
    await page.keyboard.press('Tab');
    expect(await ring(), 'toggle').toBe('ring');
    for (const [name, control] of [
      ['marker', mapMarker(page, 'Abeelhof')],
      ['centre button', page.getByTestId('center-button')],
      ['filter bar', bar(page)],
    ] as const) {
      await control.focus();
      expect(await ring(), name).toBe('ring');
    }
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeFocused();
    for (const name of ['Filter sluiten', 'search field']) {
      await page.keyboard.press('Tab');
      expect(await ring(), name).toBe('ring');
    }
    // The checkboxes draw their ring on the element itself, outside their shadow.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('checkbox', { name: 'Wandelen' })).toBeFocused();
    await expect(panel(page).locator('ion-checkbox').first()).toHaveCSS('outline-style', 'solid');
  });
});

/** The second opening: with the search "heide" still set, the map is fitted close to the three heide places. */
async function openMapWithHeide(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
  await expect.poll(() => drawnOnMap(page)).toEqual({ markers: ['Heide Noord', 'Heide Oost', 'Heide Zuid'], clusters: [] });
}

test.describe('map screen loading', () => {
  test('the cached list stands in until the fresh one arrives, and an answer that is not a list is ignored', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await page.locator('page-map ion-back-button').click();

    // Fresh answers that are not lists leave the cached copy on the map and in the list.
    await page.route(isPlaceList, (route) => route.fulfill({ json: { error: 'kapot' } }));
    await openMapScreen(page, ON_MAP.length);
    await openMapList(page);
    expect(await mapListTitles(page)).toEqual(SORTED);
    await page.locator('page-map ion-back-button').click();

    // A fresh list that comes late replaces the copy and is fitted again.
    await page.unroute(isPlaceList);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isPlaceList, async (route) => {
      const answer = await route.fetch();
      const places = ((await answer.json()) as { title: string }[]).filter((p) => p.title.startsWith('Heide'));
      await held;
      await route.fulfill({ json: places });
    });
    // The copy is drawn first; only then does the fresh list arrive.
    await openMapScreen(page, ON_MAP.length);
    release();
    await expect.poll(() => drawnOnMap(page)).toEqual({ markers: ['Heide Noord', 'Heide Oost', 'Heide Zuid'], clusters: [] });
    await openMapList(page);
    expect(await mapListTitles(page)).toEqual(['Heide Noord', 'Heide Oost', 'Heide Zuid']);
  });
});

/** The titles of the place list stored for the map, as the app wrote them. */
async function storedTitles(page: Page): Promise<string[] | null> {
  const text = await readStored(page, 'places:map_null');
  return typeof text === 'string' ? (JSON.parse(text) as { data: { title: string }[] }).data.map((p) => p.title) : null;
}

test.describe('map screen storing a late list', () => {
  const isPlaceList = (url: URL) => url.searchParams.get('method')?.startsWith('gmap.getLocationsByDistance') ?? false;

  test('a fresh list that arrives after the visitor has left the map is stored all the same', async ({ page }) => {
    await page.goto('/');
    await openMapScreen(page, ON_MAP.length);
    await page.locator('page-map ion-back-button').click();
    await expect.poll(() => storedTitles(page)).toEqual(SORTED);

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isPlaceList, async (route) => {
      const answer = await route.fetch();
      const places = ((await answer.json()) as { title: string }[]).filter((p) => p.title.startsWith('Heide'));
      await held;
      await route.fulfill({ json: places });
    });
    await openMapScreen(page, ON_MAP.length);
    await page.locator('page-map ion-back-button').click();
    await expect(page.locator('page-map')).toHaveCount(0);
    release();
    await expect.poll(() => storedTitles(page)).toEqual(['Heide Noord', 'Heide Oost', 'Heide Zuid']);

    // Offline, the map opens on the stored copy.
    await page.unroute(isPlaceList);
    await page.route(isPlaceList, (route) => route.abort('internetdisconnected'));
    await openMapWithHeide(page);
  });
});

test.describe('map screen without a position or without a map engine', () => {
  test.use({ permissions: [] });

  test('a refused position leaves no visitor marker, no centre button and no distances', async ({ page }) => {
    await page.goto('/');
    await openMapWithoutPosition(page);
    await expect(visitorMarker(page)).toHaveCount(0);
    await expect(page.getByTestId('center-button')).toHaveCount(0);
    // The view may still settle after opening (the fit of the fresh list); a tap whose press and
    // release fall on either side of that lands beside the marker, so it is repeated until it holds.
    await expect(async () => {
      await mapMarker(page, 'Abeelhof').click();
      await expect(mapOverlay(page)).toContainText('Abeelhof', { timeout: 1000 });
    }).toPass();
    await expect(page.getByTestId('overlay-distance')).toHaveCount(0);
    await openMapList(page);
    await expect(mapListRows(page)).toHaveCount(SORTED.length);
    await expect(mapListRows(page).getByTestId('place-distance')).toHaveCount(0);
  });

  test('a Google map whose script is refused leaves the list view working', async ({ page }) => {
    await page.route('**/settings.json', async (route) => {
      const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...settings, MAPS_KEY: 'refused-key' } });
    });
    await page.route('https://maps.googleapis.com/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
    await openMapList(page);
    await expect.poll(() => mapListTitles(page)).toEqual(SORTED);
    await page.getByRole('button', { name: 'Filter aanpassen' }).click();
    await page.getByRole('searchbox').fill('heide');
    await expect.poll(() => mapListTitles(page)).toEqual(['Heide Noord', 'Heide Oost', 'Heide Zuid']);
  });
});

async function openMapWithoutPosition(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
  await expect.poll(() => placesOnMap(page)).toBe(ON_MAP.length);
}
