// Every screen of the app, each with the steps that open it from the home screen and wait until it shows its
// content: the passes over all screens (accessibility rules, text size, colour scheme, landscape) walk this list.
import { expect, type Locator, type Page } from '@playwright/test';
import type { PageName } from '../../src/navigation/screen-table';
import { framesDrawn, goBack, openTile, transitionDone } from './app';
import { openActivity, openEvents } from './events';
import { openMapList } from './map';
import { placeRows } from './places';
import { openRouteFilter, openRoutes, routeRows } from './routes';

/** A pass's name for a screen, the steps that open it, and the screen of the table it ends on. */
type ScreenStep = readonly [name: string, open: (page: Page) => Promise<void>, shows: PageName | 'home'];

/** Opens a list's row, saves it with its heart and goes back to the list. */
async function saveRow(page: Page, row: Locator): Promise<void> {
  await row.click();
  await transitionDone(page);
  await page.getByRole('button', { name: 'Bewaar', exact: true }).click();
  await goBack(page);
}

/** The screens and the steps that open them; the tests that use it grant a geolocation, so the map shows the visitor. */
export const screens = [
  ['home', (page) => page.goto('/').then(() => undefined), 'home'],
  [
    'places list',
    async (page) => {
      await openTile(page, 'Natuur');
      await expect(placeRows(page).first()).toBeVisible();
      await transitionDone(page);
    },
    'places',
  ],
  [
    'place detail',
    async (page) => {
      await openTile(page, 'Bezoek een kasteel');
      await placeRows(page).first().click();
      await expect(page.locator('page-places-detail .facilities img').first()).toBeVisible();
      await transitionDone(page);
    },
    'places-detail',
  ],
  [
    // Its details panel lies below the full-screen pager: the rules see only what is scrolled into view.
    'place detail, scrolled to its details',
    async (page) => {
      await openTile(page, 'Natuur');
      await placeRows(page).filter({ hasText: 'Kasteel Zonnewende' }).click();
      await expect(page.locator('page-places-detail .contact-bar')).toBeVisible();
      await transitionDone(page);
      await page
        .locator('page-places-detail ion-content')
        .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await framesDrawn(page);
    },
    'places-detail',
  ],
  [
    // A region the app does not know gets the lightest badge colour.
    'place detail of a region without a colour of its own',
    async (page) => {
      await openTile(page, 'Natuur');
      await placeRows(page).filter({ hasText: 'Kasteel Hulkesteyn' }).click();
      await expect(page.getByTestId('region').filter({ hasText: 'Salland' })).toHaveClass(/shown/);
      await transitionDone(page);
    },
    'places-detail',
  ],
  [
    'map',
    async (page) => {
      await openMap(page);
      await transitionDone(page);
    },
    'map',
  ],
  [
    'map list',
    async (page) => {
      await openMap(page);
      await openMapList(page);
      await transitionDone(page);
    },
    'map',
  ],
  [
    'map filter panel',
    async (page) => {
      await openMap(page);
      await page.getByRole('button', { name: 'Filter aanpassen' }).click();
      await expect(page.getByRole('button', { name: 'Filter sluiten' })).toBeVisible();
      await transitionDone(page);
    },
    'map',
  ],
  [
    // The filter button's count and the map's word when nothing passes, with its own "Wis filters".
    'map with a filter that no place passes',
    async (page) => {
      await openMap(page);
      await page.getByRole('button', { name: 'Filter aanpassen' }).click();
      await page.getByRole('checkbox', { name: 'Kasteel bezoeken' }).click();
      await page.getByRole('radio', { name: 'Natuurgebieden' }).click();
      await page.getByRole('button', { name: 'Toon 0 plaatsen' }).click();
      await expect(page.getByText('Geen plaatsen met deze filters')).toBeVisible();
      await expect(page.getByTestId('filter-panel')).not.toHaveClass(/shown/);
      // The filter button slides back into view.
      await page.locator('page-map .filter-bar').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await transitionDone(page);
    },
    'map',
  ],
  [
    'activities',
    async (page) => {
      await openEvents(page);
      await expect(page.locator('.event-row').first()).toBeVisible();
      await transitionDone(page);
    },
    'events',
  ],
  [
    'activities list, with a quick choice on',
    async (page) => {
      await openEvents(page);
      await page.locator('page-events').getByRole('button', { name: 'Dit weekend', exact: true }).click();
      await expect(page.locator('page-events').getByRole('button', { name: 'Dit weekend', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await transitionDone(page);
    },
    'events',
  ],
  [
    'activity detail',
    async (page) => {
      await openEvents(page);
      await page.locator('.event-row').first().click();
      await expect(page.locator('page-events-detail').getByTestId('event-description')).not.toBeEmpty();
      await transitionDone(page);
    },
    'events-detail',
  ],
  [
    'activity detail, with the notice of the calendar file',
    async (page) => {
      await openActivity(page, 'Ridderfeest');
      await transitionDone(page);
      await page.getByRole('button', { name: 'Zet in agenda' }).click();
      await expect(page.locator('ion-toast')).toContainText('Agenda-bestand gedownload');
      await framesDrawn(page);
    },
    'events-detail',
  ],
  [
    'routes list',
    async (page) => {
      await openRoutes(page);
      await expect(routeRows(page).first()).toBeVisible();
      await transitionDone(page);
    },
    'routes',
  ],
  [
    'routes filter panel',
    async (page) => {
      await openRoutes(page);
      await openRouteFilter(page);
      await transitionDone(page);
    },
    'routes',
  ],
  [
    // With a filter on, "Wis filters" can be used and the panel's count has come down.
    'routes filter panel with a filter on',
    async (page) => {
      await openRoutes(page);
      await expect(routeRows(page).first()).toBeVisible();
      await openRouteFilter(page);
      await page.getByRole('checkbox', { name: 'Fietsen' }).click();
      await expect(page.getByRole('button', { name: 'Wis filters' })).toBeEnabled();
      await transitionDone(page);
    },
    'routes',
  ],
  [
    'route detail',
    async (page) => {
      await openRoutes(page);
      await routeRows(page).first().click();
      await expect(page.locator('page-routes-detail .leaflet-container')).toBeVisible();
      await transitionDone(page);
    },
    'routes-detail',
  ],
  [
    'donation',
    async (page) => {
      await openTile(page, 'Geef een Gift');
      await expect(page.getByRole('group', { name: 'Uw gift' })).toBeVisible();
      await transitionDone(page);
    },
    'donation',
  ],
  [
    'contact',
    async (page) => {
      await openTile(page, 'Contact');
      await expect(page.getByTestId('contact-text')).not.toBeEmpty();
      await transitionDone(page);
    },
    'info',
  ],
  [
    'Instagram',
    async (page) => {
      await openTile(page, 'Varnhout in beeld');
      await expect(page.getByTestId('post').first()).toBeVisible();
      await transitionDone(page);
    },
    'social',
  ],
  [
    'saved, with a place and a route',
    async (page) => {
      await openTile(page, 'Natuur');
      await saveRow(page, placeRows(page).first());
      await goBack(page);
      await page.getByRole('button', { name: 'Routes', exact: true }).click();
      await saveRow(page, routeRows(page).first());
      await goBack(page);
      await page.getByRole('button', { name: 'Bewaard', exact: true }).click();
      await expect(page.getByTestId('saved-route')).toBeVisible();
      await transitionDone(page);
    },
    'saved',
  ],
  [
    'missing page',
    async (page) => {
      await page.goto('/plaats/99999');
      await expect(page.getByRole('heading', { name: 'Deze pagina bestaat niet (meer)' })).toBeVisible();
      await transitionDone(page);
    },
    'missing',
  ],
  [
    // Just after a removal, with the focus on "Ongedaan maken", which keeps the offer up while it is there.
    'saved, just after a removal',
    async (page) => {
      await openTile(page, 'Natuur');
      await saveRow(page, placeRows(page).first());
      await saveRow(page, placeRows(page).nth(1));
      await goBack(page);
      await page.getByRole('button', { name: 'Bewaard', exact: true }).click();
      await expect(page.getByTestId('saved-place')).toHaveCount(2);
      await transitionDone(page);
      await page
        .getByTestId('saved-place')
        .first()
        .getByRole('button', { name: /^Verwijder / })
        .click();
      await page.getByRole('button', { name: 'Ongedaan maken' }).focus();
    },
    'saved',
  ],
  [
    'search, with results',
    async (page) => {
      await openTile(page, 'Zoeken');
      await page.locator('page-search').getByRole('searchbox').fill('kasteel');
      await expect(page.getByTestId('found-place').first()).toBeVisible();
      await transitionDone(page);
    },
    'search',
  ],
  [
    'search, nothing found but a title near it',
    async (page) => {
      await openTile(page, 'Zoeken');
      await page.locator('page-search').getByRole('searchbox').fill('zonewnd');
      await expect(page.locator('page-search').getByRole('button', { name: /^Bedoel je / })).toBeVisible();
      await transitionDone(page);
    },
    'search',
  ],
] as const satisfies readonly ScreenStep[];

/** Every screen of the app's table is walked: the compiler names one that is left out. */
export const everyScreenWalked: Exclude<PageName, (typeof screens)[number][2]> extends never ? true : never = true;

/** Opens the map and waits for its markers and the visitor's own. */
export async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ontdek op de kaart' }).click();
  await expect(page.getByTestId('center-button')).toBeVisible();
  await expect(page.locator('.map-marker').first()).toBeVisible();
  await expect(page.getByAltText('Jouw positie')).toBeVisible();
}
