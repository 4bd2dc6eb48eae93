/*
 * Runs the same browser test once for each local host name and checks that the app, its API and
 * its pictures stay on the address it was opened under. Listeners gather foreign requests and
 * console lines from before the page loads, and both lists are judged at the end, after a picture
 * has arrived.
 */
import { expect, test } from './fixtures';
import { placeRows } from './helpers/places';

// The demo's own settings: no analytics id, so nothing leaves for an analytics host.
test.use({ gaId: '' });

test.describe('the demo under either name of this machine', () => {
  for (const name of ['localhost', '127.0.0.1']) {
    test(`opened as ${name}, takes its API and pictures from ${name}, and calls no analytics host`, async ({ page, server }) => {
      const origin = server.url.replace('127.0.0.1', name);
      const elsewhere: string[] = [];
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      page.on('request', (request) => {
        if (!request.url().startsWith(origin) && !request.url().startsWith('data:')) elsewhere.push(request.url());
      });
      await page.goto(origin + '/');
      await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
      await expect(placeRows(page).first()).toBeVisible();
      // A positive naturalWidth means that the picture was really decoded; a broken one also
      // counts as complete.
      await expect
        .poll(() =>
          page
            .locator('page-places img')
            .evaluateAll((imgs) =>
              (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src),
            ),
        )
        .toContainEqual(expect.stringContaining(`${origin}/media/`));
      expect(elsewhere).toEqual([]);
      expect(logged.filter((text) => /GA|error/i.test(text))).toEqual([]);
    });
  }
});
