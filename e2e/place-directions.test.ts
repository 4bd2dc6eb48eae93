/*
 * Checks the map link that the "Route hierheen" button hands to the system, with and without a
 * known visitor position. Opened links are recorded from before the page loads; each test then
 * walks from the castles list to a place and compares the recorded address and target.
 */
import path from 'node:path';
import { FIXTURES, expect, test } from './fixtures';
import { recordOpenedLinks, transitionDone } from './helpers/app';
import { openPlaces, placeRows } from './helpers/places';
import { allowPosition } from './helpers/position';

test.use({ contentDir: path.join(FIXTURES, 'beyond') });

const CASTLES_IN_ORDER = ['Kasteel Ameide', 'Buitenplaats Zeldenrust', 'Huis Bergzicht', 'Landgoed Ëikenlaan', 'Oude Molen'];

test.describe('directions to a place', () => {
  test('"Route hierheen" hands the system the directions from the visitor to the place', async ({ page, context }) => {
    await allowPosition(context, { latitude: 52.1, longitude: 5.9 });
    const opened = await recordOpenedLinks(page);
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    // A distance on screen means the position has arrived; without this wait the link could lack
    // its saddr part.
    await expect(page.getByTestId('place-distance').first()).toBeVisible();
    // Row 3, counted from 0, is Landgoed Ëikenlaan at 52.02, 5.90. The next place in this order is
    // the Oude Molen, used below for the missing button.
    await placeRows(page).nth(3).click();
    await transitionDone(page);
    await page.getByRole('button', { name: 'Route hierheen' }).click();
    // The place's coordinates as the record holds them.
    expect(await opened()).toEqual([['https://maps.apple.com/?saddr=52.1,5.9&daddr=52.02,5.90', '_system']]);

    // The molen has no coordinates: no button.
    await page.getByRole('button', { name: 'Volgende plaats' }).click();
    await expect(page.locator('.panel-title')).toContainText('Molen');
    await expect(page.getByRole('button', { name: 'Route hierheen' })).toHaveCount(0);
  });

  test('without a known position the link holds the destination alone', async ({ page, context }) => {
    await context.clearPermissions();
    const opened = await recordOpenedLinks(page);
    await page.goto('/');
    await openPlaces(page, 'Bezoek een kasteel', CASTLES_IN_ORDER);
    await placeRows(page).first().click();
    await transitionDone(page);
    await page.getByRole('button', { name: 'Route hierheen' }).click();
    expect(await opened()).toEqual([['https://maps.apple.com/?daddr=52.3,5.9', '_system']]);
  });
});
