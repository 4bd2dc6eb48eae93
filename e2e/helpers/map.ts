// The map screen: its markers and clusters, the overlay of a tapped place, and the list view.
import { expect, type Page } from '@playwright/test';

export const mapMarker = (page: Page, title: string) => page.locator(`.map-marker[title="${title}"]`);
export const visitorMarker = (page: Page) => page.locator('img.leaflet-marker-icon[src$="user_dot.png"]');
export const mapOverlay = (page: Page) => page.getByTestId('map-overlay');
export const mapListRows = (page: Page) => page.getByTestId('list-row');
export const mapListTitles = (page: Page) => mapListRows(page).locator('.title').allTextContents();

/** What the map draws: single place markers by title, and clusters by their count. */
export async function drawnOnMap(page: Page): Promise<{ markers: string[]; clusters: number[] }> {
  return page.evaluate(() => ({
    markers: [...document.querySelectorAll<HTMLElement>('.map-marker')].map((el) => el.title).sort(),
    clusters: [...document.querySelectorAll('.map-cluster')].map((el) => Number(el.textContent)).sort(),
  }));
}

/** How many places the map shows, single or inside a cluster. */
export async function placesOnMap(page: Page): Promise<number> {
  const { markers, clusters } = await drawnOnMap(page);
  return markers.length + clusters.reduce((a, b) => a + b, 0);
}

/** Opens the map from the home screen and waits until `placeCount` places are drawn, single or clustered. */
export async function openMapScreen(page: Page, placeCount: number): Promise<void> {
  await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
  await expect(page.getByText('Vind een activiteit')).toBeVisible();
  await expect.poll(() => placesOnMap(page)).toBe(placeCount);
  await expect(page.getByTestId('center-button')).toBeVisible();
}

export async function openMapList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'lijst', exact: true }).click();
  const list = page.getByTestId('list-view');
  await expect(list).toHaveClass(/shown/);
  // Until it has slid all the way up, what it shows lies partly below the screen.
  await list.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)));
}

/** Taps a marker and reads the overlay one frame later, well inside the 300 ms step. */
export async function tapMarkerAndRead(page: Page, title: string): Promise<{ shown: boolean; text: string }> {
  return mapMarker(page, title).evaluate(async (icon) => {
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const el = document.querySelector('[data-testid="map-overlay"]')!;
    return { shown: el.classList.contains('shown'), text: el.textContent ?? '' };
  });
}

/** The picture a marker shows, as the name of its file. */
export const markerPicture = async (page: Page, title: string) =>
  /map-picture-([a-z_]+)/.exec((await mapMarker(page, title).getAttribute('class')) ?? '')?.[1];
