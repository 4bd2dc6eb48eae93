import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { FIXTURES, contentSet } from './helpers/content';

export interface RunningServer {
  url: string;
  consumerKey: string;
}

interface WorkerFixtures {
  contentDir: string;
  /** The analytics id of the settings: the tests record page views with a stand-in for the script, which loads only with one. */
  gaId: string;
  server: RunningServer;
}

interface TestFixtures {
  pageErrors: Error[];
}

const ROOT = path.resolve(import.meta.dirname, '..');
export const APP_DIST = path.resolve(ROOT, process.env['APP_DIST'] ?? 'dist/app/browser');
export { FIXTURES };

/**
 * The real content API server, one per worker and content set, on a free port. `contentDir` names
 * a folder of e2e/fixtures; its files are laid over the base set.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  contentDir: [path.join(FIXTURES, 'content'), { scope: 'worker', option: true }],
  gaId: ['G-TEST', { scope: 'worker', option: true }],
  server: [
    async ({ contentDir, gaId }, use) => {
      const consumerKey = 'e2e-' + randomBytes(6).toString('hex');
      const merged = contentSet(contentDir);
      const running = await startServer({
        host: '127.0.0.1',
        port: 0,
        contentDir: merged,
        appDir: APP_DIST,
        consumerKey,
        consumerSecret: randomBytes(18).toString('base64url'),
        logLevel: 'silent',
        settings: { GA_ID: gaId },
        // One server takes every test of a worker, all from one address: the limits would stand in their way.
        limits: { rate: 1e9, nonceQuota: Infinity, networkQuota: Infinity },
      });
      await use({ url: running.url, consumerKey });
      await running.close();
      rmSync(merged, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // A script error on the page fails the test that caused it.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface Analytics {
  /** The screen names sent to the tracker so far, in order. */
  views(): Promise<string[]>;
}

/** Answers the gtag script with an empty local one, so the tracker starts; `fail` makes it refuse. */
export async function analytics(page: Page, options: { fail?: boolean } = {}): Promise<Analytics> {
  await page.route('https://www.googletagmanager.com/**', (route) =>
    options.fail
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.__gtagLoaded = true;' }),
  );
  return {
    views: () =>
      page.evaluate(() => {
        const layer = ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []).map((entry) => Array.from(entry));
        return layer
          .filter((entry) => entry[0] === 'event' && entry[1] === 'screen_view')
          .map((entry) => (entry[2] as { screen_name: string }).screen_name);
      }),
  };
}
