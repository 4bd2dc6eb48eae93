import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { framesDrawn, openTile, requestsSettled, transitionDone } from './helpers/app';
import { openEvents } from './helpers/events';
import { openRouteFilter, openRoutes } from './helpers/routes';
import { placeRows } from './helpers/places';
import { openMap, screens } from './helpers/screens';
import { openMapList } from './helpers/map';
import { FIXTURES, contentFile } from './helpers/content';
import { unusableControls } from './helpers/layout';

/** The rules' findings on what the page shows now, one line per failing element, so a failure says what and where. */
async function axeFindings(page: Page): Promise<string[]> {
  await requestsSettled(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The app runs at a fixed scale, as a native app does, so the viewport forbids zooming on purpose.
    .disableRules(['meta-viewport'])
    .analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ')}`));
}

test.use({ geolocation: { latitude: 52.0, longitude: 5.9 }, permissions: ['geolocation'] });

test.describe('accessibility rules', () => {
  for (const [name, open] of screens) {
    test(`the ${name} screen breaks none and every control is at least 44 px square`, async ({ page }) => {
      await open(page);
      expect(await axeFindings(page)).toEqual([]);
      expect(await unusableControls(page)).toEqual([]);
    });
  }
});

test.describe('accessibility rules with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  for (const [name, open] of screens) {
    test(`the ${name} screen breaks none, its colours included`, async ({ page }) => {
      await open(page);
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  // Without this the pass above would also hold for an app that stays light.
  test('the list screens turn dark, with light text on them', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    const row = page.locator('.event-row').nth(1);
    await expect(row).toBeVisible();
    const lightness = (colour: string) =>
      colour
        .match(/\d+/g)!
        .slice(0, 3)
        .map(Number)
        .reduce((a, b) => a + b, 0) / 3;
    const { background, text } = await row.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      text: getComputedStyle(el.querySelector('.title')!).color,
    }));
    expect(lightness(background)).toBeLessThan(60);
    expect(lightness(text)).toBeGreaterThan(200);
  });

  // The home screen is drawn before Ionic's dark palette has loaded (it comes with the other screens), and the
  // brand colours must win over the palette's own, which sets the same names.
  test("home is dark before and after another screen, and the screens get Ionic's palette with the brand green", async ({ page }) => {
    const homeSurface = () =>
      page
        .locator('ion-content.home')
        .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('[part=background]')!).backgroundColor);
    await page.goto('/');
    await page.getByText('Ontdek op de kaart').first().waitFor();
    expect(await homeSurface()).toBe('rgb(0, 0, 0)');

    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(page.locator('.event-row').first()).toBeVisible();
    await transitionDone(page);
    const toolbar = await page
      .locator('page-events ion-toolbar')
      .first()
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    expect(toolbar).toBe('rgb(13, 13, 13)');
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
    expect(primary).toBe('#82c28f');

    await page.locator('ion-back-button').last().click();
    await transitionDone(page);
    expect(await homeSurface()).toBe('rgb(0, 0, 0)');
  });
});

test.describe('names a screen reader hears', () => {
  test('back, search and clear are Dutch, and the clear button empties the field', async ({ page }) => {
    await openEvents(page);
    const screen = page.locator('page-events');
    await expect(screen.getByRole('button', { name: 'Terug', exact: true })).toBeVisible();
    const search = screen.getByRole('searchbox', { name: 'Zoeken', exact: true });
    await search.fill('paddenstoel');
    const clear = screen.getByRole('button', { name: 'Zoekveld wissen', exact: true });
    await clear.click();
    await expect(search).toHaveValue('');
    // Ionic's own English names are gone from the whole page.
    for (const english of ['back', 'search text', 'reset']) await expect(page.getByLabel(english, { exact: true })).toHaveCount(0);
  });

  test('the filter panel search field and its clear button are Dutch too', async ({ page }) => {
    await openRoutes(page);
    await openRouteFilter(page);
    const panel = page.getByRole('dialog', { name: 'Filter' });
    await panel.getByRole('searchbox', { name: 'Zoeken', exact: true }).fill('x');
    await expect(panel.getByRole('button', { name: 'Zoekveld wissen', exact: true })).toBeVisible();
  });

  test('facility pictograms are read once, by the facility name written under them', async ({ page }) => {
    await openTile(page, 'Bezoek een kasteel');
    await placeRows(page).first().click();
    const facilities = page.locator('page-places-detail').getByRole('list', { name: 'Voorzieningen' });
    await expect(facilities.getByRole('listitem').first()).toBeVisible();
    const names = await facilities.getByRole('listitem').allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.trim()).toMatch(/^[A-Z][a-zé0-9 ]+$/i);
    // The picture is not read as well, over its own name.
    await expect(facilities.getByRole('img')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Vorige plaats' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Volgende plaats' })).toBeVisible();
    await expect(page.locator('page-places-detail').getByRole('button', { name: 'Delen' })).toBeVisible();
  });

  test('the map names the visitor, its places and its controls', async ({ page }) => {
    await openMap(page);
    await expect(page.getByRole('img', { name: 'Jouw positie' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Centreer op mijn positie' })).toBeVisible();
    const title = await page.locator('.map-marker').first().getAttribute('title');
    await expect(page.getByRole('button', { name: title!, exact: true })).toBeVisible();
    await expect(page.locator('page-map').getByRole('button', { name: 'Terug', exact: true })).toBeVisible();
  });

  test('the contact screen is titled in Dutch', async ({ page }) => {
    await openTile(page, 'Contact');
    await expect(page.locator('page-info ion-title')).toHaveText('Informatie');
  });
});

test.describe('long lists a screen reader counts', () => {
  // Each list with the role of its first row's control, which the list item around it must leave as it is.
  const lists: [string, (page: Page) => Promise<void>, string, 'button' | 'heading'][] = [
    ['places list', (page) => openTile(page, 'Natuur'), 'places-list', 'button'],
    [
      "map's list view",
      async (page) => {
        await openMap(page);
        await openMapList(page);
      },
      'list-rows',
      'button',
    ],
    ['routes list', openRoutes, 'routes-list', 'button'],
    ['activities list', openEvents, 'events-list', 'heading'],
    ['Instagram feed', (page) => openTile(page, 'Varnhout in beeld'), 'feed', 'button'],
  ];

  for (const [name, open, testId, firstControl] of lists) {
    test(`the ${name} is a list whose rows say their place in the whole list`, async ({ page }) => {
      await open(page);
      const list = page.getByTestId(testId);
      await expect(list).toHaveAttribute('role', 'list');
      const items = list.getByRole('listitem');
      await expect(items.first().getByRole(firstControl).first()).toBeVisible();
      await transitionDone(page);
      // The small content set is drawn whole, so every row is there to count.
      const positions = await items.evaluateAll((els) =>
        els.map((el) => [el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize')]),
      );
      const count = positions.length;
      expect(positions).toEqual(Array.from({ length: count }, (_, i) => [String(i + 1), String(count)]));
      // The button that leads to the account comes first, above every post.
      if (testId === 'feed') expect(count).toBe(contentFile<unknown[]>(path.join(FIXTURES, 'content'), 'social.json').length + 1);
    });
  }
});

test.describe('keyboard focus', () => {
  /**
   * Presses Tab `times` times and reads, each time, which control has the focus and whether it
   * shows a ring: an outline of at least 2 px on the control, or, for an Ionic control whose
   * focused element sits in its shadow root, on that element.
   */
  async function tabThrough(page: Page, times: number): Promise<{ control: string; ring: boolean }[]> {
    const seen: { control: string; ring: boolean }[] = [];
    for (let i = 0; i < times; i++) {
      await page.keyboard.press('Tab');
      await framesDrawn(page, 1);
      seen.push(
        await page.evaluate(() => {
          const host = document.activeElement as HTMLElement;
          const inner = host.shadowRoot?.activeElement ?? null;
          const ringed = (el: Element | null) => {
            if (!el) return false;
            const style = getComputedStyle(el);
            return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
          };
          const name = host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 30) ?? '';
          return { control: `${host.tagName.toLowerCase()} ${name}`, ring: ringed(host) || ringed(inner) };
        }),
      );
    }
    return seen;
  }

  test('on a list screen: the back button, the search field and the rows', async ({ page }) => {
    await openEvents(page);
    await expect(page.locator('.event-row').first()).toBeVisible();
    await transitionDone(page);
    const seen = await tabThrough(page, 4);
    expect(seen.map((s) => s.control)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^ion-back-button/),
        expect.stringMatching(/^input Zoeken/),
        expect.stringMatching(/^button/),
      ]),
    );
    expect(seen.filter((s) => !s.ring)).toEqual([]);
  });

  test("in the map's list view: the filter bar and the order switch before the rows", async ({ page }) => {
    await openMap(page);
    await openMapList(page);
    await expect(page.getByTestId('list-row').first()).toBeVisible();
    await transitionDone(page);
    await page.getByRole('button', { name: 'lijst', exact: true }).focus();
    const seen = await tabThrough(page, 4);
    expect(seen.map((s) => s.control)).toEqual([
      'button Filter aanpassen',
      'button Standaard',
      'button Dichtbij',
      expect.stringMatching(/^button \S/),
    ]);
    await expect(page.getByTestId('list-row').first()).toBeFocused();
  });

  test('in the filter panel: its close button, search field, tick boxes and sliders', async ({ page }) => {
    await openRoutes(page);
    await openRouteFilter(page);
    await transitionDone(page);
    const seen = await tabThrough(page, 8);
    expect(seen.map((s) => s.control)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^button Filter sluiten/),
        expect.stringMatching(/^input Zoeken/),
        expect.stringMatching(/^ion-checkbox Wandelen/),
        expect.stringMatching(/^ion-range/),
      ]),
    );
    expect(seen.filter((s) => !s.ring)).toEqual([]);
  });
});
