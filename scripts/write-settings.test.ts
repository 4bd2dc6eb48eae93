/*
 * Runs the settings script in a shell with a chosen umask and checks the mode, the content and the
 * printed text around the settings.json it leaves.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const SECRET = 'deploy-secret-7Qx';
/**
 * The empty values are those the script accepts empty; any other one left empty makes it exit with
 * an error.
 */
const ENV = {
  API_ENDPOINT: 'https://api.example/api/?method=',
  IDEAL_ENDPOINT: 'https://pay.example/',
  GA_ID: '',
  CONSUMER_KEY: 'deploy-key',
  CONSUMER_SECRET: SECRET,
  INSTAGRAM_ENDPOINT: 'https://www.instagram.com/x/',
  DIRECTIONS_ENDPOINT: 'https://maps.apple.com/',
  MAPS_KEY: '',
  MAP_TILE_URL: '',
};
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Runs the script into a new folder under `umask`, over a settings.json of `earlierMode` when one is given. */
function written(umask: string, earlierMode?: number): { mode: number; printed: string; file: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'varnhout-settings-'));
  dirs.push(dir);
  const file = path.join(dir, 'settings.json');
  // A mode given to `writeFileSync` counts only when the file is created, so the script's own
  // write leaves 600 as it is and only its `chmod` can make it 644.
  if (earlierMode !== undefined) writeFileSync(file, '{}', { mode: earlierMode });
  // After `sh -c`, the first argument becomes `$0` and the others `"$@"`, so `exec` starts Node
  // under the umask just set.
  const printed = execFileSync(
    'sh',
    ['-c', `umask ${umask} && exec "$0" "$@"`, process.execPath, '--import', 'tsx', 'scripts/write-settings.ts', dir],
    {
      cwd: ROOT,
      env: { PATH: process.env['PATH'], ...ENV },
      encoding: 'utf8',
    },
  );
  // The mask drops the file type bits and keeps the permissions.
  return { mode: statSync(file).mode & 0o777, printed, file };
}

describe('the settings of a deployment', () => {
  it.each([
    ['a usual umask', '022', undefined],
    ['a strict umask', '077', undefined],
    ['an earlier file that only its owner could read', '022', 0o600],
  ])('are readable by every user, so any web server can serve them, under %s', (_name, umask, earlierMode) => {
    const { mode, printed, file } = written(umask, earlierMode);
    expect(mode.toString(8)).toBe('644');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ OAUTH: { CONSUMER: { KEY: 'deploy-key', SECRET } } });
    expect(printed).not.toContain(SECRET);
  });
});
