// Every screen opened by its address, scored by Lighthouse (default mobile: simulated 4x CPU, 150 ms, 1.6 Mbps) with
// nothing cached, median of 3, beside the blank Ionic app (bench/blank) scored in the same rounds. Each round goes
// over every address once, so that a busy spell of this shared machine falls on all of them. BENCH_SCREENS narrows
// the run to the addresses that contain one of its comma-separated words; BENCH_RUNS sets the number of rounds.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { APP_DIST, ROOT, median, report, serveBuild } from './lib';
import { audit, launchLighthouseChrome, type Audit } from './lighthouse';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const ADDRESSES = [
  '/',
  '/kastelen',
  '/natuur',
  '/kaart',
  '/activiteiten',
  '/activiteit/2002',
  '/routes',
  '/route/3055',
  '/plaats/101',
  '/gift',
  '/contact',
  '/instagram',
  '/bewaard',
  '/zoeken',
].filter((address) => !process.env['BENCH_SCREENS'] || process.env['BENCH_SCREENS'].split(',').some((word) => address.includes(word)));
const BLANK = 'blank app /';

execFileSync('bash', [path.join(ROOT, 'scripts/build.sh'), 'blank'], { cwd: ROOT, stdio: 'ignore' });
const app = await serveBuild(APP_DIST);
const blank = await serveBuild(path.join(ROOT, 'dist/blank/browser'));
const chrome = await launchLighthouseChrome();
const audits = new Map<string, Audit[]>([BLANK, ...ADDRESSES].map((address) => [address, []]));
const started = Date.now();
try {
  for (let run = 0; run < RUNS; run++) {
    audits.get(BLANK)!.push(await audit(chrome.port, blank.url + '/', 'blank'));
    for (const address of ADDRESSES) audits.get(address)!.push(await audit(chrome.port, app.url + address, address));
  }
} finally {
  chrome.kill();
  await Promise.all([app.close(), blank.close()]);
}

const reference = median(audits.get(BLANK)!.map((a) => a.score));
report(
  `Lighthouse 12.8 performance of each screen opened by its address, default mobile, median of ${RUNS}, beside the blank app in the same rounds`,
  [...audits.entries()].map(([address, list]) => {
    const score = median(list.map((a) => a.score));
    return {
      address,
      score,
      'each run': list.map((a) => a.score).join(', '),
      'score / blank': (score / reference).toFixed(2),
      'LCP (ms)': Math.round(median(list.map((a) => a.lcp))),
      CLS: median(list.map((a) => a.cls)).toFixed(3),
      'TBT (ms)': Math.round(median(list.map((a) => a.tbt))),
      'largest paint element': [...new Set(list.map((a) => a.lcpElement))].join('; ').slice(0, 90),
    };
  }),
);
console.log(`\n${audits.size * RUNS} audits in ${Math.round((Date.now() - started) / 1000)} s`);
