// Adds up the JSON reports of Vitest and Playwright. The last line is always "N passed, N failed" (CI reads that line
// alone); flaky browser tests (passed on a retry) are counted in passed and named on the lines before it, so a retry
// that saved a test is still seen. A runner that left no report, or one that cannot be read, counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  flaky: number;
  /** The flaky tests, named as Playwright's list names them: "file:line:column › describe › title". */
  flakyTests: string[];
}

const empty = (): Tally => ({ passed: 0, failed: 0, skipped: 0, flaky: 0, flakyTests: [] });
const broken = (): Tally => ({ ...empty(), failed: 1 });

/** What Vitest's json reporter writes, as far as the tally reads it. */
interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  success: boolean;
  testResults: { status: string; assertionResults: { status: string }[] }[];
}

/** What Playwright's json reporter writes, as far as the tally reads it. */
interface PlaywrightReport {
  suites: PlaywrightSuite[];
  errors: unknown[];
}
interface PlaywrightSuite {
  title: string;
  // Playwright's name for the test() calls of a suite; each holds one run-through per project.
  specs: { title: string; file: string; line: number; column: number; tests: PlaywrightTest[] }[];
  suites?: PlaywrightSuite[];
}
interface PlaywrightTest {
  status: 'expected' | 'unexpected' | 'flaky' | 'skipped';
  expectedStatus: string;
  results: { status: string }[];
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isVitest = (report: Record<string, unknown>): report is Record<string, unknown> & VitestReport =>
  typeof report['numPassedTests'] === 'number' && Array.isArray(report['testResults']);
const isPlaywright = (report: Record<string, unknown>): report is Record<string, unknown> & PlaywrightReport =>
  Array.isArray(report['suites']) && Array.isArray(report['errors']);

function vitestTally(report: VitestReport): Tally {
  // A test file that fails to load has no failed test of its own, yet it failed.
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  const failed = report.numFailedTests + brokenFiles;
  return {
    ...empty(),
    passed: report.numPassedTests,
    // An error outside every test fails the run without failing a test.
    failed: failed === 0 && !report.success ? 1 : failed,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function playwrightTally(report: PlaywrightReport): Tally {
  // Errors outside any test (a fixture server that did not start, a file that does not load) are failures too.
  const tally = { ...empty(), failed: report.errors.length };
  const visit = (suite: PlaywrightSuite, titles: string[]) => {
    for (const call of suite.specs) {
      for (const test of call.tests) {
        if (test.status === 'expected') tally.passed++;
        else if (test.status === 'unexpected') tally.failed++;
        else if (test.status === 'flaky') {
          tally.passed++;
          tally.flaky++;
          tally.flakyTests.push([`${call.file}:${call.line}:${call.column}`, ...titles, call.title].join(' › '));
        } else if (test.expectedStatus === 'skipped' && test.results.length > 0 && !test.results.some((r) => r.status === 'interrupted')) {
          tally.skipped++;
        } else {
          // Interrupted, or never run: a test that was meant to run and did not.
          tally.failed++;
        }
      }
    }
    for (const inner of suite.suites ?? []) visit(inner, [...titles, inner.title]);
  };
  // The outer suites are the files, whose names stand in the location already.
  for (const file of report.suites) visit(file, []);
  return tally;
}

/** The counts of one runner's JSON report; no report, or one that is neither runner's, is one failure. */
export function tallyReport(text: string | undefined): Tally {
  if (text === undefined) return broken();
  let report: unknown;
  try {
    report = JSON.parse(text);
  } catch {
    return broken();
  }
  if (!isObject(report)) return broken();
  if (isVitest(report)) return vitestTally(report);
  if (isPlaywright(report)) return playwrightTally(report);
  return broken();
}

export function addUp(tallies: Tally[]): Tally {
  return tallies.reduce(
    (sum, t) => ({
      passed: sum.passed + t.passed,
      failed: sum.failed + t.failed,
      skipped: sum.skipped + t.skipped,
      flaky: sum.flaky + t.flaky,
      flakyTests: [...sum.flakyTests, ...t.flakyTests],
    }),
    empty(),
  );
}

/** The closing lines of `npm test`: the flaky tests and their count, then "N passed, N failed". */
export function closingLines(total: Tally): string[] {
  const lines = total.flakyTests.map((title) => `flaky: ${title}`);
  if (total.flaky) lines.push(`${total.flaky} flaky`);
  lines.push(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Every report that the run should have written is named, so that a missing one counts.
  const tallies = process.argv.slice(2).map((file) => tallyReport(existsSync(file) ? readFileSync(file, 'utf8') : undefined));
  for (const line of closingLines(addUp(tallies))) console.log(line);
}
