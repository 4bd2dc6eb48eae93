import path from 'node:path';
import { FIXTURES, analytics, expect, test } from './fixtures';
import { framesDrawn, goBack, requestsSettled, transitionDone } from './helpers/app';
import { detailsId, isPlacesList, openPlaces, placeRows, placeTitles, regionBadge, shownPlace, swipePager } from './helpers/places';
import { lateReads, slowStoreReads } from './helpers/store';

test.use({ contentDir: path.join(FIXTURES, 'places') });

const CASTLES = ['kasteelhoeve Akkerveld', 'Kasteel Zonnewende', 'Abeelhof', 'Huis Velderhof'];
const EVERY_PLACE = [
  'Abeelhof',
  'kasteelhoeve Akkerveld',
  'Goilberdingerwaarden',
  'Huis Velderhof',
  'Kasteel Dichtgaard',
  'Kasteel Zonnewende',
  'de Wildbaan',
  'Zandenbos',
];

test.describe('places list', () => {
  test('"Bezoek een kasteel" shows the open castles, "kasteel" titles first; "Natuur" every place by first capital', async ({ page }) => {
    const tracker = await analytics(page);
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await expect(page.locator('ion-title', { hasText: 'Kastelen' })).toBeVisible();
    const box = (await placeRows(page).first().boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([390, 240]);

    await goBack(page);
    await openPlaces(page, 'Natuur', EVERY_PLACE);
    await expect(page.locator('ion-title', { hasText: 'Gebieden' })).toBeVisible();
    await expect.poll(() => tracker.views()).toEqual(['home', 'places', 'home', 'places']);
  });

  test('after a restart without network the cached list is shown', async ({ page, context }) => {
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    await page.goto('/');
    await openPlaces(page, 'Natuur', EVERY_PLACE);

    // Started anew at its start page: a reload would keep the list open.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Bezoek een kasteel' })).toBeVisible();
    // Without a service worker nothing loads offline, so the screen code is loaded beforehand.
    await page.evaluate((urls) => Promise.all(urls.map((url) => import(url).catch(() => undefined))), [...scripts]);
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    expect(failed.some((url) => url.includes('gmap.getLocationsByDistance'))).toBe(true);
  });

  test('a cached copy read after the fresh list has arrived does not replace it', async ({ page }) => {
    // The first visit caches a list with one castle more than the server has.
    await page.route(
      (url) => url.search.includes('gmap.getLocationsByDistance'),
      async (route) => {
        const places = (await (await route.fetch()).json()) as unknown[];
        await route.fulfill({ json: [...places, { id: 99, title: 'Kasteel Oudewater', type: 3, image: '', facilities: [] }] });
      },
    );
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', [
      'kasteelhoeve Akkerveld',
      'Kasteel Oudewater',
      'Kasteel Zonnewende',
      'Abeelhof',
      'Huis Velderhof',
    ]);
    await page.unrouteAll();

    // Then every IndexedDB read answers 1.5 s late, well after the real list; the page counts the late answers.
    await slowStoreReads(page, 1500);
    await page.goto('/');
    const fresh = page.waitForResponse((response) => isPlacesList(response.request()));
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await fresh;
    await expect.poll(() => placeTitles(page)).toEqual(CASTLES);
    await expect.poll(() => lateReads(page, 'places:castles')).toBe(1);
    await framesDrawn(page);
    expect(await placeTitles(page)).toEqual(CASTLES);
  });

  test('an answer that is not a list keeps the cached copy on screen', async ({ page }) => {
    await page.goto('/');
    await openPlaces(page, 'Natuur', EVERY_PLACE);
    await goBack(page);
    await page.route(
      (url) => url.search.includes('gmap.getLocationsByDistance'),
      (route) => route.fulfill({ json: { error: 'geen lijst' } }),
    );
    const answered = page.waitForResponse((response) => isPlacesList(response.request()));
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await answered;
    await requestsSettled(page);
    expect(await placeTitles(page)).toEqual(CASTLES);
  });

  test('with no cached copy and a failed request the screen shows its header, no rows and a way to try again', async ({ page }) => {
    await page.route(
      (url) => url.search.includes('gmap.getLocationsByDistance'),
      (route) => route.fulfill({ status: 500, body: 'kapot' }),
    );
    await page.goto('/');
    const failed = page.waitForResponse((response) => isPlacesList(response.request()));
    await page.getByRole('button', { name: 'Natuur' }).click();
    await failed;
    await expect(page.locator('ion-title', { hasText: 'Gebieden' })).toBeVisible();
    await requestsSettled(page);
    expect(await placeRows(page).count()).toBe(0);
    // The server answered: this is no missing connection.
    await expect(page.getByText('Niet beschikbaar zonder verbinding')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
  });
});

test.describe('place detail', () => {
  test('the pager moves by buttons and swipes and stops at both ends', async ({ page }) => {
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await placeRows(page).nth(0).click();
    await expect.poll(() => shownPlace(page)).toEqual({ index: 0, title: CASTLES[0] });

    await page.getByRole('button', { name: 'Vorige plaats' }).click();
    await swipePager(page, 'right');
    await expect.poll(() => shownPlace(page)).toEqual({ index: 0, title: CASTLES[0] });

    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect.poll(() => shownPlace(page)).toEqual({ index: 1, title: CASTLES[1] });
    await swipePager(page, 'left');
    await expect.poll(() => shownPlace(page)).toEqual({ index: 2, title: CASTLES[2] });
    await swipePager(page, 'left');
    await expect.poll(() => shownPlace(page)).toEqual({ index: 3, title: CASTLES[3] });

    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await swipePager(page, 'left');
    await expect.poll(() => shownPlace(page)).toEqual({ index: 3, title: CASTLES[3] });
    await swipePager(page, 'right');
    await expect.poll(() => shownPlace(page)).toEqual({ index: 2, title: CASTLES[2] });
  });

  test('opens on the tapped place and shows its details panel in order', async ({ page }) => {
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await placeRows(page).nth(1).click();
    const panel = page.getByTestId('details');
    await expect(panel.getByText('Slotlaan 1, 7231 AB Warnsveld')).toBeVisible();

    const lines = await panel.evaluate((el) =>
      (el as HTMLElement).innerText
        .split('\n')
        .map((l) => l.replace(/\u00a0/g, ' ').trim())
        .filter(Boolean),
    );
    expect(lines).toEqual([
      'Kasteel Zonnewende',
      'Slotlaan 1, 7231 AB Warnsveld',
      'Wandelen',
      'Trouwen op een unieke locatie',
      'Route hierheen',
      'Een kasteel met tuinen.',
      'Oppervlakte 12 ha',
      'Dit kasteel is open voor bezoekers.',
      'Kijk hier voor meer informatie.',
      'Bel',
      'Mail',
      'Evenementen',
      '1 Mei',
      't/m 3 Mei',
      'Meidagen op het kasteel',
      'vr 1 t/m zo 3 mei 2026',
      // The fixture's activities lie in 2026: ended, and marked so.
      'Afgelopen',
      'Drie dagen feest.',
      '14',
      'Maa',
      'Voorjaarswandeling',
      'zaterdag 14 maart 2026',
      'Afgelopen',
      'Met de boswachter.',
    ]);
    await expect(panel.locator('img.facility')).toHaveCount(2);
    await expect(panel.locator('img.facility').first()).toHaveAttribute('src', 'assets/img/facilities/pict_wandelen.png');
    // Each name stands under its own pictogram.
    const placed = await panel.locator('.facility-item').evaluateAll((items) =>
      items.map((item) => {
        const icon = item.querySelector('img')!.getBoundingClientRect();
        const name = item.querySelector('.facility-name')!.getBoundingClientRect();
        return name.top >= icon.bottom - 0.5 && name.left < icon.right && name.right > icon.left;
      }),
    );
    expect(placed).toEqual([true, true]);
    await expect(panel.getByRole('link', { name: 'Bel' })).toHaveAttribute('href', 'tel:0575 123456');
    await expect(panel.getByRole('link', { name: 'Mail' })).toHaveAttribute('href', 'mailto:info@example.org');

    const badge = regionBadge(page, 1);
    await expect(badge).toHaveText('Veluwe');
    await expect(badge).toHaveCSS('background-color', 'rgb(148, 78, 37)');
    await expect(badge).toHaveCSS('opacity', '1');
  });

  test('"Bel" and "Mail" appear only when both phone and e-mail are known', async ({ page }) => {
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await placeRows(page).nth(0).click();
    const panel = page.getByTestId('details');
    await expect(panel.getByText('Hoeveweg 2, 7000 AA Vorden')).toBeVisible();
    await expect(panel.getByRole('link', { name: 'Bel' })).toHaveCount(0);
    await expect(panel.getByRole('link', { name: 'Mail' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect(panel.getByRole('link', { name: 'Bel' })).toBeVisible();
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect(panel.getByText('Laan 3, 6600 AA Wijchen')).toBeVisible();
    await expect(panel.getByRole('link', { name: 'Mail' })).toHaveCount(0);
    // Velderhof's region is not one of the three: the default colour; area 0 is not shown.
    await expect(regionBadge(page, 3)).toHaveCSS('background-color', 'rgb(31, 140, 191)');
    await expect(panel.getByText('Oppervlakte')).toHaveCount(0);
    // Abeelhof's details have an empty region and no activities: no badge, no activity list.
    await page.getByRole('button', { name: 'Vorige plaats' }).click();
    await expect(panel.getByText('Abeelweg 8, 6700 AB Ede')).toBeVisible();
    await expect(regionBadge(page, 2)).toHaveCSS('opacity', '0');
    await expect(panel.getByText('Evenementen')).toHaveCount(0);
  });

  test('details are requested once per place, also after going back and opening it again', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const id = detailsId(request);
      if (id) asked.push(id);
    });
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await placeRows(page).nth(0).click();
    await expect(page.getByTestId('details').getByText('Hoeveweg 2')).toBeVisible();
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect(page.getByTestId('details').getByText('Slotlaan 1')).toBeVisible();
    await page.getByRole('button', { name: 'Vorige plaats' }).click();
    await expect(page.getByTestId('details').getByText('Hoeveweg 2')).toBeVisible();

    await goBack(page);
    await placeRows(page).nth(1).click();
    await expect(page.getByTestId('details').getByText('Slotlaan 1')).toBeVisible();
    await transitionDone(page);
    await requestsSettled(page);
    expect(asked).toEqual(['2', '1']);
  });

  test('details that arrive after the visitor moved on are kept on the place they were asked for', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const id = detailsId(request);
      if (id) asked.push(id);
    });
    // Held until the visitor has moved on to the next place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.search.includes('location.getLocationById&id=2&'),
      async (route) => {
        const response = await route.fetch();
        await held;
        await route.fulfill({ response });
      },
    );
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    const late = page.waitForResponse((response) => detailsId(response.request()) === '2');
    await placeRows(page).nth(0).click();
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    const panel = page.getByTestId('details');
    await expect(panel.getByText('Slotlaan 1')).toBeVisible();
    release();
    await late;
    await requestsSettled(page);
    await expect(panel.getByText('Slotlaan 1')).toBeVisible();
    await expect(panel.getByText('Hoeveweg 2')).toHaveCount(0);

    await page.getByRole('button', { name: 'Vorige plaats' }).click();
    await expect(panel.getByText('Hoeveweg 2, 7000 AA Vorden')).toBeVisible();
    await expect(regionBadge(page, 0)).toHaveText('Achterhoek');
    expect(asked).toEqual(['2', '1']);
  });

  test('reports "place/ID" for the slide shown at each entry, also on return from an activity', async ({ page }) => {
    const tracker = await analytics(page);
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await placeRows(page).nth(0).click();
    await expect.poll(() => tracker.views()).toEqual(['home', 'places', 'place/2']);
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await page.getByTestId('event-row').first().click();
    await expect.poll(() => tracker.views()).toEqual(['home', 'places', 'place/2', 'event/21']);
    await goBack(page);
    await expect.poll(() => tracker.views()).toEqual(['home', 'places', 'place/2', 'event/21', 'place/1']);
  });

  test('a tap on bold text inside a link of an activity description opens that address outside the app', async ({ page, context }) => {
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Kaarten</title>' }));
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES);
    await placeRows(page).nth(1).click();
    await page.getByTestId('event-row').first().click();
    const bold = page.locator('wysiwyg b', { hasText: 'kassa' });
    await expect(bold).toBeVisible();
    const popup = context.waitForEvent('page');
    await bold.click();
    const outside = await popup;
    await expect.poll(() => outside.url()).toBe('https://example.org/kaarten');
    expect(page.url()).not.toContain('example.org');
  });
});
