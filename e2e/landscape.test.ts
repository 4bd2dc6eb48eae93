// A phone turned on its side: every screen shows some of its text in the first view (pictures are bounded in
// height), and what lies below can be scrolled to.
import { test, expect } from './fixtures';
import { openTile, transitionDone } from './helpers/app';
import { openEvents } from './helpers/events';
import { textsInView, unreachableTexts } from './helpers/layout';
import { placeRows } from './helpers/places';
import { screens } from './helpers/screens';

test.use({
  viewport: { width: 844, height: 390 },
  geolocation: { latitude: 52.0, longitude: 5.9 },
  permissions: ['geolocation'],
});

test.describe('every screen in landscape', () => {
  for (const [name, open] of screens) {
    test(`the ${name} screen shows text in the first view, and all of it can be scrolled to`, async ({ page }) => {
      await open(page);
      expect(await textsInView(page)).not.toEqual([]);
      expect(await unreachableTexts(page)).toEqual([]);
    });
  }
});

test.describe('pictures in landscape leave room for text', () => {
  test('the home footer is reached by scrolling', async ({ page }) => {
    await page.goto('/');
    const footer = page.getByRole('button', { name: 'Ontdek op de kaart' });
    await page.mouse.move(400, 200);
    await page.mouse.wheel(0, 1000);
    await expect(footer).toBeInViewport({ ratio: 1 });
  });

  test('the first activity shows its title and date beside its picture', async ({ page }) => {
    await openEvents(page);
    const first = page.locator('.event-row').first();
    await expect(first.locator('.title')).toBeInViewport({ ratio: 1 });
    await expect(first.locator('.date-box')).toBeInViewport({ ratio: 1 });
  });

  test('the place detail shows the start of its details under the pictures', async ({ page }) => {
    // Without the scroll hint, which would bring the details into view by itself.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTile(page, 'Bezoek een kasteel');
    await placeRows(page).first().click();
    await transitionDone(page);
    await expect(page.locator('page-places-detail .panel-title')).toBeInViewport();
  });
});
