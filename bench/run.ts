// Runs the benchmarks in this folder in turn (all, or those whose names start with the arguments);
// each prints its own tables. What each printed replaces its section of bench/RESULTS.md, so that
// the file always holds the latest figures of every benchmark, with the date, commit and machine
// they were measured on; their history is the file's history in git.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';

const here = import.meta.dirname;
const root = path.resolve(here, '..');
const RESULTS = path.join(here, 'RESULTS.md');
// Helpers of the others, not benchmarks.
const HELPERS = ['run.ts', 'lib.ts', 'tasks.ts', 'lighthouse.ts'];

if (!existsSync(path.join(root, 'dist/app/browser/index.html'))) {
  execFileSync('bash', [path.join(root, 'scripts/build.sh')], { cwd: root, stdio: 'inherit' });
}

function machine(): string {
  const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim();
  const chromium = spawnSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).stdout.trim();
  return `${new Date().toISOString().slice(0, 10)}, commit ${commit || 'unknown'}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${chromium}`;
}

/** The results file with the section of `name` replaced by `body` (added at the end when new). */
export function withSection(file: string, name: string, body: string): string {
  const start = `<!-- ${name} -->`;
  const end = `<!-- /${name} -->`;
  const section = `${start}\n## ${name}\n\n${body.trim()}\n${end}`;
  const from = file.indexOf(start);
  const to = file.indexOf(end);
  if (from >= 0 && to > from) return file.slice(0, from) + section + file.slice(to + end.length);
  return `${file.trimEnd()}\n\n${section}\n`;
}

const HEADER =
  '# Benchmark results\n\nWritten by `npm run bench`: each section holds what its benchmark printed in its latest run. ' +
  'How each measures is in [README.md](README.md). Figures are from a shared machine: compare the ratios within one section, not the times across sections.\n';

function main(only: string[]): void {
  const scripts = readdirSync(here)
    .sort()
    .filter((file) => file.endsWith('.ts') && !HELPERS.includes(file) && !file.endsWith('.test.ts'))
    .filter((file) => !only.length || only.some((name) => file.startsWith(name)));
  let failed = false;
  for (const file of scripts) {
    console.log(`\n# ${file}`);
    const run = spawnSync('npx', ['tsx', path.join(here, file)], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    process.stdout.write(run.stdout);
    if (run.status !== 0) {
      failed = true;
      console.error(`${file} failed (exit ${run.status}); its section is left as it was`);
      continue;
    }
    const current = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : HEADER;
    writeFileSync(RESULTS, withSection(current, file.replace(/\.ts$/, ''), `Measured ${machine()}.\n${run.stdout}`));
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && path.basename(process.argv[1]).startsWith('run')) main(process.argv.slice(2));
