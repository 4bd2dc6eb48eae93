import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUp, closingLines, tallyReport, type Tally } from './tally';

const ROOT = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'varnhout-tally-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a runner of this repository on the small test files in `dir` and hands back its JSON report, whatever its exit. */
async function reportOf(command: string[], env: Record<string, string> = {}): Promise<string> {
  await promisify(execFile)(process.execPath, command, { cwd: ROOT, env: { ...process.env, CI: '', ...env } }).catch(() => undefined);
  return readFileSync(path.join(dir, `${path.basename(command[0]).split('.')[0]}.json`), 'utf8');
}

const counts = ({ flakyTests: _, ...tally }: Tally) => tally;

// Real reports of both runners, from a few tests made to pass, fail, be skipped, or pass only on their retry.
let vitestReport: string;
let playwrightReport: string;
beforeAll(async () => {
  writeFileSync(
    path.join(dir, 'some.test.ts'),
    `import { expect, it } from 'vitest';
it('passes', () => expect(1).toBe(1));
it('passes too', () => expect(2).toBe(2));
it('fails', () => expect(1).toBe(2));
it.skip('is skipped', () => undefined);
it.todo('is to do');
`,
  );
  writeFileSync(path.join(dir, 'broken.test.ts'), `throw new Error('this file does not load');\n`);
  writeFileSync(path.join(dir, 'vitest.config.ts'), `export default { test: { include: ['*.test.ts'], root: ${JSON.stringify(dir)} } };\n`);
  writeFileSync(
    path.join(dir, 'browser.pw.ts'),
    // The folder is outside the repository, so the runner's own module is named by its path.
    `import { expect, test } from ${JSON.stringify(path.join(ROOT, 'node_modules/@playwright/test/index.js'))};
test('passes', () => expect(1).toBe(1));
test.describe('a group', () => {
  test('passes on its retry', ({}, info) => expect(info.retry).toBe(1));
  test('fails', () => expect(1).toBe(2));
  test.skip('is skipped', () => undefined);
});
`,
  );
  writeFileSync(
    path.join(dir, 'playwright.config.ts'),
    `export default { testDir: ${JSON.stringify(dir)}, testMatch: '*.pw.ts', retries: 1, workers: 1, reporter: [['json']] };\n`,
  );
  [vitestReport, playwrightReport] = await Promise.all([
    reportOf([
      path.join(ROOT, 'node_modules/vitest/vitest.mjs'),
      'run',
      '--config',
      path.join(dir, 'vitest.config.ts'),
      '--reporter=json',
      `--outputFile.json=${path.join(dir, 'vitest.json')}`,
    ]),
    reportOf([path.join(ROOT, 'node_modules/@playwright/test/cli.js'), 'test', '--config', path.join(dir, 'playwright.config.ts')], {
      PLAYWRIGHT_JSON_OUTPUT_FILE: path.join(dir, 'cli.json'),
    }),
  ]);
}, 60_000);

describe('tally of one runner report', () => {
  it('counts Vitest tests, a file that does not load as a failure, and skipped and todo tests as skipped', () => {
    expect(counts(tallyReport(vitestReport))).toEqual({ passed: 2, failed: 2, skipped: 2, flaky: 0 });
  });

  it('counts Playwright tests, a test passed on its retry in passed and by name as flaky', () => {
    const tally = tallyReport(playwrightReport);
    expect(counts(tally)).toEqual({ passed: 2, failed: 1, skipped: 1, flaky: 1 });
    expect(tally.flakyTests).toEqual(['browser.pw.ts:4:7 › a group › passes on its retry']);
  });

  it.each([
    ['an interrupted test', { status: 'skipped', expectedStatus: 'passed', results: [{ status: 'interrupted' }] }],
    ['a test that did not run', { status: 'skipped', expectedStatus: 'passed', results: [] }],
  ])('counts %s in Playwright as a failure', (_name, test) => {
    const report = {
      suites: [{ title: 'a.test.ts', specs: [{ title: 't', file: 'a.test.ts', line: 1, column: 1, tests: [test] }] }],
      errors: [],
    };
    expect(counts(tallyReport(JSON.stringify(report)))).toEqual({ passed: 0, failed: 1, skipped: 0, flaky: 0 });
  });

  it('counts each Playwright error outside any test as a failure', () => {
    const report = { ...(JSON.parse(playwrightReport) as object), errors: [{ message: 'global setup failed' }] };
    expect(tallyReport(JSON.stringify(report)).failed).toBe(2);
  });

  it('counts a Vitest run that failed outside its tests as one failure', () => {
    const report = { numPassedTests: 3, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0, success: false, testResults: [] };
    expect(counts(tallyReport(JSON.stringify(report)))).toEqual({ passed: 3, failed: 1, skipped: 0, flaky: 0 });
  });

  it.each([
    ['no report', undefined],
    ['a report cut short', '{"numPassedTests": 1, "numFailed'],
    ['a report of neither runner', '{"passed": 4}'],
    ['no object', '[]'],
  ])('counts a runner with %s as one failure', (_name, text) => {
    expect(counts(tallyReport(text))).toEqual({ passed: 0, failed: 1, skipped: 0, flaky: 0 });
  });
});

describe('closing lines of the whole run', () => {
  it('ends with "N passed, N failed" and puts the flaky tests and their count on the lines before it', () => {
    const lines = closingLines(addUp([tallyReport(vitestReport), tallyReport(playwrightReport)]));
    expect(lines).toEqual(['flaky: browser.pw.ts:4:7 › a group › passes on its retry', '1 flaky', '4 passed, 3 failed, 3 skipped']);
  });

  it('prints only the tally when nothing was flaky or skipped', () => {
    const passing = { ...empty(), passed: 3 };
    expect(closingLines(addUp([passing, { ...passing, passed: 4 }]))).toEqual(['7 passed, 0 failed']);
  });

  it('counts nothing when no runner was named', () => {
    expect(closingLines(addUp([]))).toEqual(['0 passed, 0 failed']);
  });
});

function empty(): Tally {
  return { passed: 0, failed: 0, skipped: 0, flaky: 0, flakyTests: [] };
}
