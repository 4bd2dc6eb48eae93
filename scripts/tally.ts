// Adds up the closing counts of Vitest and Playwright logs into one "N passed, N failed" line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const plain = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) continue;
  const text = plain(readFileSync(file, 'utf8'));
  const vitest = [...text.matchAll(/^\s*Tests\s+(.+)$/gm)].pop();
  if (vitest) {
    passed += Number(/(\d+) passed/.exec(vitest[1])?.[1] ?? 0);
    failed += Number(/(\d+) failed/.exec(vitest[1])?.[1] ?? 0);
    skipped += Number(/(\d+) skipped/.exec(vitest[1])?.[1] ?? 0);
    continue;
  }
  const count = (word: string) => Number(new RegExp(`^\\s*(\\d+) ${word}\\b`, 'm').exec(text)?.[1] ?? 0);
  passed += count('passed') + count('flaky');
  failed += count('failed') + count('did not run');
  skipped += count('skipped');
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
