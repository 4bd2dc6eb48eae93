// Lighthouse's performance audit at its default mobile settings (simulated 4x CPU, 150 ms, 1.6 Mbps), shared by the
// benchmarks that score a page.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path';

/** A folder for Lighthouse's full reports (one JSON file per run), to read what delays a paint. */
const LHR_DIR = process.env['BENCH_LHR_DIR'];

export interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  lcpElement: string;
}

/** Debian's Chromium for Lighthouse to drive; the caller kills it. */
export function launchLighthouseChrome(): Promise<LaunchedChrome> {
  return launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] });
}

export async function audit(port: number, url: string, name: string): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (LHR_DIR) {
    mkdirSync(LHR_DIR, { recursive: true });
    writeFileSync(path.join(LHR_DIR, `${name.replace(/\W+/g, '_')}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined;
  return {
    score: Math.round((lhr.categories['performance'].score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    // Lighthouse names the element only if it is still in the page at the end: the home screen that index.html
    // draws first is gone by then.
    lcpElement: details?.items?.[0]?.items?.[0]?.node?.selector ?? '(an element no longer in the page)',
  };
}
