// The app as a deployment serves it: `npm run serve:app` on the built files, with settings written from the
// environment, beside a content API on another origin (here the demo API, started on a port of its own).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startServer } from '../server/app';
import { freePort } from '../server/test-server';
import { APP_DIST, FIXTURES } from './fixtures';
import { contentSet } from './helpers/content';
import { isPlacesList, placeRows } from './helpers/places';

const ROOT = path.resolve(import.meta.dirname, '..');

interface Deployment {
  app: string;
  api: string;
  /**
   * A function, because the log goes on growing after the fixture is handed over; a plain string
   * would hold only what was written during the start.
   */
  output: () => string;
}

/**
 * Worker scope: building the copy and starting two servers happens once per worker, and the tests
 * that run in it share the servers and their log.
 */
const test = base.extend<object, { deployment: Deployment }>({
  deployment: [
    async ({}, use) => {
      // The two servers need each other's address: the API must allow the app's origin, and the
      // app's settings must name the API. Fixing the app's port first breaks that circle, so the
      // API can start next and the app last.
      const appPort = await freePort();
      const app = `http://127.0.0.1:${appPort}`;
      const key = 'prod-' + randomBytes(6).toString('hex');
      const secret = randomBytes(18).toString('base64url');
      const content = contentSet(path.join(FIXTURES, 'content'));
      const api = await startServer({
        host: '127.0.0.1',
        port: 0,
        contentDir: content,
        consumerKey: key,
        consumerSecret: secret,
        logLevel: 'silent',
        limits: { rate: 1e9, nonceQuota: Infinity, networkQuota: Infinity },
        appOrigins: [app],
      });
      // A copy of the build, so that the settings written into it stay out of the other tests' way.
      const build = mkdtempSync(path.join(tmpdir(), 'varnhout-deploy-'));
      // The folder above the app's own is copied whole, and APP_DIR then points to the folder of
      // the same name inside the copy.
      cpSync(path.dirname(APP_DIST), build, { recursive: true });
      // In a process group of its own, so that npm's children stop with it.
      const child: ChildProcess = spawn('npm', ['run', 'serve:app'], {
        cwd: ROOT,
        detached: true,
        env: {
          PATH: process.env['PATH'] ?? '',
          HOME: process.env['HOME'] ?? '',
          APP_DIR: path.join(build, path.basename(APP_DIST)),
          HOST: '127.0.0.1',
          PORT: String(appPort),
          LOG_LEVEL: 'warn',
          API_ENDPOINT: `${api.url}/api/?method=`,
          IDEAL_ENDPOINT: `${api.url}/demo/betalen`,
          CONSUMER_KEY: key,
          CONSUMER_SECRET: secret,
          GA_ID: '',
          INSTAGRAM_ENDPOINT: 'https://www.instagram.com/varnhoutnatuur/',
          DIRECTIONS_ENDPOINT: 'https://maps.apple.com/',
          MAPS_KEY: '',
          MAP_TILE_URL: `${api.url}/tiles/{z}/{x}/{y}.png`,
        },
      });
      let output = '';
      await new Promise<void>((resolve, reject) => {
        const take = (chunk: Buffer) => {
          output += chunk.toString('utf8');
          // The search runs over everything gathered so far, because the phrase may arrive split
          // over two chunks.
          if (output.includes('Varnhout app: ')) resolve();
        };
        child.stdout!.on('data', take);
        child.stderr!.on('data', take);
        // An exit before the phrase appears fails the start and shows the log. Once the promise
        // has resolved, the exit at the normal stop changes nothing here.
        child.once('exit', (code) => reject(new Error(`serve:app stopped (${code}): ${output}`)));
      });
      await use({ app, api: api.url, output: () => output });
      // The listener is set before the signal is sent, so that the exit cannot slip by unheard.
      const stopped = new Promise((resolve) => child.once('exit', resolve));
      // A negative number addresses the whole process group, which exists because of `detached`; a
      // signal to npm alone could leave the server running.
      process.kill(-child.pid!, 'SIGTERM');
      // The copied build may only be deleted once the process that serves it has ended.
      await stopped;
      await api.close();
      rmSync(build, { recursive: true, force: true });
      rmSync(content, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

test.describe('the app in production mode', () => {
  test('runs against a content API on another origin, with its pictures and tiles, under its policy and caching', async ({
    page,
    deployment,
  }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/content security policy|Error starting GA/i.test(message.text())) violations.push(message.text());
    });
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (isPlacesList(request)) apiRequests.push(request.url());
    });
    // A stored token makes each API request carry Authorization, which the API must allow for this origin.
    await page.addInitScript(() => localStorage.setItem('auth-token', 'production-test-token'));
    const start = await page.goto(deployment.app + '/');
    expect(start!.headers()['content-security-policy']).toContain(`connect-src 'self' ${deployment.api}`);
    expect(start!.headers()['content-security-policy']).not.toMatch(/google/);

    // Waiting starts before the tap and is awaited after it; a fast answer could otherwise arrive
    // before anyone listens.
    const list = page.waitForResponse((response) => isPlacesList(response.request()));
    await page.getByRole('button', { name: 'Bezoek een kasteel' }).click();
    const answer = await list;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['access-control-allow-origin']).toBe(deployment.app);
    // Read from the request as it was sent, so it shows that the stored token really crossed to
    // the other origin.
    expect(await answer.request().headerValue('authorization')).toBe('Bearer production-test-token');
    await expect(placeRows(page).first()).toBeVisible();
    // `every` also holds for an empty array, but the places answer awaited above means at least
    // one request was recorded.
    expect(apiRequests.every((url) => url.startsWith(`${deployment.api}/api/`))).toBe(true);
    // Pictures load after the rows are there, hence the poll. A picture that failed counts as
    // complete too, so the width has to tell the two apart.
    await expect
      .poll(() =>
        page
          .locator('page-places img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src)),
      )
      .toContainEqual(expect.stringContaining(`${deployment.api}/media/`));
    expect(violations).toEqual([]);
  });

  test('serves the built files only: compressed and cached as the build allows, with no demo content or credentials', async ({
    request,
    deployment,
  }) => {
    const index = await request.get(deployment.app + '/', { headers: { 'accept-encoding': 'br' } });
    expect(index.headers()['cache-control']).toBe('no-cache');
    expect(index.headers()['content-encoding']).toBe('br');
    // The script's name differs per build, so it is read from the page. That is also why the
    // caching differs: the page is checked again each time, while a script under such a name may
    // be kept for 31536000 seconds, or 365 days.
    const main = /src="(main-[^"]+\.js)"/.exec(await index.text())?.[1];
    const script = await request.get(`${deployment.app}/${main}`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(script.headers()['content-encoding']).toBe('br');
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');

    const settings = (await (await request.get(deployment.app + '/settings.json')).json()) as Record<string, unknown>;
    expect(settings['API_ENDPOINT']).toBe(`${deployment.api}/api/?method=`);
    // These paths belong to the content API. The app's server must not answer them itself; the URL
    // is passed as the message so that a failure names the path.
    for (const url of ['/api/?method=routes.get', '/media/leaf.svg', '/tiles/1/0/0.png', '/demo/betalen']) {
      expect((await request.get(deployment.app + url)).status(), url).toBe(404);
    }
    // The value is taken from the settings as served, so the log is searched for the secret this
    // deployment really uses, over both output streams since the start.
    expect(deployment.output()).not.toContain(
      String(settings['OAUTH'] && (settings['OAUTH'] as { CONSUMER: { SECRET: string } }).CONSUMER.SECRET),
    );
  });
});
