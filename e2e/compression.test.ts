import type { Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { isPlacesList } from './helpers/places';

// Answers as they come from the network, not from the offline worker.
test.use({ serviceWorkers: 'block' });

async function onTheWire(response: Response) {
  const headers = await response.allHeaders();
  const sent = (await response.request().sizes()).responseBodySize;
  return { encoding: headers['content-encoding'], cacheControl: headers['cache-control'], sent, size: (await response.body()).length };
}

test.describe('compressed answers', () => {
  test("the app's start-up code and an API answer arrive compressed, with their caching headers", async ({ page }) => {
    const mainScript = page.waitForResponse((response) => /\/main-[A-Z0-9]{8}\.js$/.test(response.url()));
    await page.goto('/');
    const script = await onTheWire(await mainScript);
    expect(['br', 'gzip']).toContain(script.encoding);
    expect(script.cacheControl).toBe('public, max-age=31536000, immutable');
    expect(script.sent).toBeLessThan(script.size / 2);

    const list = page.waitForResponse((response) => isPlacesList(response.request()));
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    const answer = await onTheWire(await list);
    expect(['br', 'gzip']).toContain(answer.encoding);
    expect(answer.cacheControl).toBe('no-store');
    expect(answer.sent).toBeLessThan(answer.size);
  });
});

test.describe('caching of the built files', () => {
  test('the code of a screen, loaded when it opens, may be kept a year: its name changes with its content', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Bezoek een kasteel' })).toBeVisible();
    const lazy: Response[] = [];
    page.on('response', (response) => {
      if (/\/chunk-[^/]+\.js$/.test(response.url())) lazy.push(response);
    });
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    await expect(page.locator('page-places')).toBeVisible();
    expect(lazy.length).toBeGreaterThan(0);
    for (const response of lazy) {
      expect(response.status()).toBe(200);
      expect((await onTheWire(response)).cacheControl, response.url()).toBe('public, max-age=31536000, immutable');
    }
    // The settings are the deployment's, and change without a new name.
    const settings = await page.request.get('/settings.json');
    expect(settings.headers()['cache-control']).toBe('no-store');
  });
});
