// The visitor's own text size: the browser's default font size at twice the normal 16 px, on the narrowest
// phone in use. Every screen reflows: nothing runs off the side, no word is broken, no title is cut short,
// rows of a list grow instead of overlapping, and every control stays large enough for a finger.
import { test, expect } from './fixtures';
import { openTile, transitionDone } from './helpers/app';
import { overlappingRows, setDefaultFontSize, smallTitles, textFindings, textsAtTheEdge, unusableControls } from './helpers/layout';
import { placeRows } from './helpers/places';
import { openMap, screens } from './helpers/screens';

test.use({
  viewport: { width: 320, height: 640 },
  geolocation: { latitude: 52.0, longitude: 5.9 },
  permissions: ['geolocation'],
});

test.describe('every screen at twice the normal text size on a 320 px wide phone', () => {
  test.beforeEach(async ({ page }) => {
    await setDefaultFontSize(page, 32);
  });

  for (const [name, open] of screens) {
    test(`the ${name} screen shows all of its text, in rows that do not overlap, with controls of 44 px`, async ({ page }) => {
      await open(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      expect(await textFindings(page)).toEqual([]);
      expect(await overlappingRows(page)).toEqual([]);
      expect(await unusableControls(page)).toEqual([]);
      // A title wraps onto more lines rather than shrink below the text, or below the lines under it.
      expect(await smallTitles(page)).toEqual([]);
      expect(await textsAtTheEdge(page)).toEqual([]);
    });
  }
});

test.describe('text that grows', () => {
  test('a screen title and a row title are twice as large at twice the text size, unless a word would not fit', async ({ page }) => {
    const sizes = async () => {
      await openTile(page, 'Natuur');
      await expect(placeRows(page).first()).toBeVisible();
      await transitionDone(page);
      return page.evaluate(() => ({
        title: parseFloat(getComputedStyle(document.querySelector('page-places ion-title .fit-text')!).fontSize),
        rows: [...document.querySelectorAll('page-places .title')].map((el) => parseFloat(getComputedStyle(el).fontSize)),
      }));
    };
    const normal = await sizes();
    await setDefaultFontSize(page, 32);
    const large = await sizes();
    expect(large.title).toBeCloseTo(normal.title * 2, 0);
    // Most place names fit at full size; a single long word ("Goilberdingerwaarden") is shrunk to fit, never cut.
    expect(large.rows.filter((size, i) => Math.abs(size - normal.rows[i] * 2) < 0.5).length).toBeGreaterThan(large.rows.length / 2);
    expect(Math.min(...large.rows)).toBeGreaterThan(Math.min(...normal.rows));
  });

  test('the places list rows grow with the text, so that a long title never reaches into the next row', async ({ page }) => {
    const rowHeight = async () => {
      await openTile(page, 'Natuur');
      await expect(placeRows(page).first()).toBeVisible();
      return placeRows(page)
        .first()
        .evaluate((el) => el.getBoundingClientRect().height);
    };
    const normal = await rowHeight();
    await setDefaultFontSize(page, 32);
    expect(await rowHeight()).toBeGreaterThan(normal + 40);
    expect(await overlappingRows(page)).toEqual([]);
  });

  test("the map's tile credit grows with the text as well, over Leaflet's own size in px", async ({ page }) => {
    await page.route('**/settings.json', async (route) => {
      const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...settings, MAP_ATTRIBUTION: 'Kaart © Testtegels' } });
    });
    await setDefaultFontSize(page, 32);
    await openMap(page);
    const credit = page.getByTestId('map').locator('.leaflet-control-attribution');
    await expect(credit).toHaveText('Kaart © Testtegels');
    expect(await credit.evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');
  });
});
