import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { workerHoldsApp } from './helpers/app';

const mapBar = (page: Page) => page.getByRole('button', { name: 'Ontdek op de kaart' });
const routeRows = (page: Page) => page.locator('page-routes .route-row');

/** Opens an address as a typed or tapped link does, which without a connection the worker answers. */
async function visit(page: Page, address: string): Promise<void> {
  await page.evaluate((href) => location.assign(href), address);
  await page.waitForURL((url) => url.pathname === address || url.pathname === '/');
}

test.describe('a linked route or activity without a connection', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens from the stored list once the list was seen, and until then leaves a notice clear of the map bar', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await workerHoldsApp(page);

    // Nothing of the routes was seen yet: the route cannot open, and the notice leaves the map bar free.
    await context.setOffline(true);
    await visit(page, '/route/3001');
    const notice = page.getByRole('status');
    await expect(notice).toHaveText('Dit scherm is nu niet te openen. Controleer de verbinding en probeer het opnieuw.');
    await expect(mapBar(page)).toBeVisible();
    const [box, bar] = await Promise.all([notice.boundingBox(), mapBar(page).boundingBox()]);
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);

    // One visit of each list with a connection.
    await context.setOffline(false);
    await page.goto('/routes');
    await expect(routeRows(page).first()).toBeVisible();
    await page.goto('/activiteiten');
    await expect(page.locator('page-events .event-row').first()).toBeVisible();

    await context.setOffline(true);
    for (const [address, screen, title] of [
      ['/route/3001', 'page-routes-detail', 'Wandelroute Zonnewende'],
      ['/activiteit/2001', 'page-events-detail', 'Kerstmarkt op het kasteel'],
    ] as const) {
      await visit(page, address);
      await expect(page.locator(screen)).toContainText(title);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      // A reload keeps the screen.
      await page.reload();
      await expect(page.locator(screen)).toContainText(title);
    }
  });
});
