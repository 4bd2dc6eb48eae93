// Shared pieces of the benchmarks: the real server, Debian's Chromium at a phone viewport, CPU slowdown, medians.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/chromium-path';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const APP_DIST = path.resolve(ROOT, process.env['APP_DIST'] ?? 'dist/app/browser');
/** A benchmark's page sends far more requests than a visitor: the per-client limits would stand in its way. */
export const NO_LIMITS = { rate: 1e9, nonceQuota: Infinity, networkQuota: Infinity };

export async function withServer<T>(contentDir: string, body: (url: string) => Promise<T>): Promise<T> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    contentDir,
    appDir: APP_DIST,
    consumerKey: 'bench',
    consumerSecret: randomBytes(18).toString('base64url'),
    logLevel: 'silent',
    limits: NO_LIMITS,
  });
  try {
    return await body(server.url);
  } finally {
    await server.close();
  }
}

/** The real server on the demo content, serving the web build in `appDir`; the caller closes it. */
export function serveBuild(appDir: string) {
  return startServer({
    host: '127.0.0.1',
    port: 0,
    contentDir: path.join(ROOT, 'server/content'),
    appDir,
    consumerKey: 'bench',
    consumerSecret: randomBytes(18).toString('base64url'),
    logLevel: 'silent',
    limits: NO_LIMITS,
  });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** A page at the phone's size; `options` adds to it, such as a blocked offline worker. */
export async function phoneContext(browser: Browser, baseURL: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ baseURL, ...PHONE, ...options });
}

/** Slows the page's CPU down by `rate` (1 is full speed), as a slow phone would be. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints a table in Markdown, which reads as well in a terminal as in the results file that `npm run bench` writes. */
export function report(title: string, rows: Record<string, string | number>[]): void {
  console.log(`\n### ${title}\n`);
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  console.log(line(columns));
  console.log(line(columns.map(() => '---')));
  for (const row of rows) console.log(line(columns.map((column) => String(row[column] ?? ''))));
}
