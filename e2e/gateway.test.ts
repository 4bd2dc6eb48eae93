import { test, expect } from './fixtures';
import { placeRows } from './helpers/places';
import { storedKeys } from './helpers/store';

test.describe('signed requests', () => {
  test("the server accepts the app's request, refuses it with one character changed, and the app logs the visitor out", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.type() === 'startGroup' ? `group ${msg.text()}` : msg.text()));
    await page.addInitScript(() => {
      if (!localStorage.getItem('user_id')) localStorage.setItem('user_id', 'u1');
    });

    const verdicts: number[] = [];
    await page.route('**/api/**', async (route) => {
      const url = route.request().url();
      verdicts.push((await route.fetch()).status());
      // One character of the nonce changed: the signature no longer matches what was signed.
      const tampered = url.replace(/oauth_nonce=(.)/, (_m, c: string) => `oauth_nonce=${c === 'a' ? 'b' : 'a'}`);
      const refused = await route.fetch({ url: tampered });
      verdicts.push(refused.status());
      await route.fulfill({ response: refused });
    });

    await page.goto('/');
    await page.getByRole('button', { name: 'Natuur' }).click();
    await expect.poll(() => lines.includes('Not Authorized')).toBe(true);
    expect(verdicts).toEqual([200, 401]);
    const group = lines.indexOf('group HttpErrorHandler');
    expect(group).toBeGreaterThanOrEqual(0);
    expect(lines[group + 1]).toBe('401 status code detected.');
    expect(lines.indexOf('Not Authorized')).toBeGreaterThan(group + 1);

    // After "user:logout" the cache store reads the user id again: the next list lands under the new one.
    await page.evaluate(() => localStorage.setItem('user_id', 'u2'));
    await page.unroute('**/api/**');
    await page.locator('ion-back-button').last().click();
    await page.getByRole('button', { name: 'Natuur' }).click();
    await expect.poll(() => storedKeys(page)).toContainEqual(expect.stringMatching(/_u2$/));
    expect((await storedKeys(page)).filter((key) => key.endsWith('_u1'))).toEqual([]);
  });

  test('a stored token that a header cannot carry is left out: the requests go out, and it is logged once without the token', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await page.addInitScript(() => localStorage.setItem('auth-token', 'geheim-✓'));
    const authorizations: (string | undefined)[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/')) authorizations.push(req.headers()['authorization']);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Natuur' }).click();
    await expect(placeRows(page).first()).toBeVisible();
    expect(authorizations.length).toBeGreaterThan(0);
    expect(authorizations.every((header) => header === undefined)).toBe(true);
    expect(lines.filter((line) => line.includes('auth-token'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('geheim');
  });

  test('every request leaves with the seven OAuth pairs after the method string', async ({ page }) => {
    const urls: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/')) urls.push(req.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Natuur' }).click();
    await expect.poll(() => urls.length).toBeGreaterThan(0);
    const query = new URL(urls[0]).search.slice(1).split('&');
    expect(query.slice(0, 3)).toEqual(['method=gmap.getLocationsByDistance', 'lat=0', 'lng=0']);
    expect(query.slice(3).map((pair) => pair.split('=')[0])).toEqual([
      'oauth_consumer_key',
      'oauth_token',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'oauth_signature',
    ]);
    expect(query).toContain('oauth_token=');
  });

  test('the loading indicator leaves the focus in a search field the visitor is typing in', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/?method=events.get&oauth*', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Activiteiten' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // Taps go through the indicator to the field.
    const field = page.getByRole('searchbox');
    await field.tap();
    await page.keyboard.type('kas');
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.keyboard.type('teel');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('kasteel');
  });
});
