import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadCredentials } from './credentials';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'varnhout-credentials-'));
  file = path.join(dir, '.credentials.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the consumer credentials of the demo server', () => {
  it('are generated once into a file only its owner can read, and reused afterwards', () => {
    const first = loadCredentials({}, file);
    expect(first.consumerKey).toMatch(/^varnhout-demo-[0-9a-f]{12}$/);
    expect(first.consumerSecret.length).toBeGreaterThanOrEqual(32);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(first);
    expect(loadCredentials({}, file)).toEqual(first);
    expect(loadCredentials({}, path.join(dir, 'other.json')).consumerSecret).not.toBe(first.consumerSecret);
  });

  it('make a file that others could read private again when reusing it', () => {
    writeFileSync(file, JSON.stringify({ consumerKey: 'k', consumerSecret: 's' }));
    chmodSync(file, 0o644);
    expect(loadCredentials({}, file)).toEqual({ consumerKey: 'k', consumerSecret: 's' });
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('come from CONSUMER_KEY and CONSUMER_SECRET when both are set, without touching the file', () => {
    expect(loadCredentials({ CONSUMER_KEY: 'key', CONSUMER_SECRET: 'secret' }, file)).toEqual({
      consumerKey: 'key',
      consumerSecret: 'secret',
    });
    expect(() => statSync(file)).toThrow();
  });

  it.each([
    [{ CONSUMER_KEY: 'key' }, 'Set both CONSUMER_KEY and CONSUMER_SECRET'],
    [{ CONSUMER_SECRET: 'secret' }, 'Set both CONSUMER_KEY and CONSUMER_SECRET'],
  ])('refuse half a pair from the environment (%o)', (env, message) => {
    expect(() => loadCredentials(env, file)).toThrow(message);
  });

  it.each(['not json', '{"consumerKey":"k"}', '{"consumerKey":"","consumerSecret":"s"}'])(
    'refuse a damaged file (%s), naming it',
    (text) => {
      writeFileSync(file, text, { mode: 0o600 });
      expect(() => loadCredentials({}, file)).toThrow(file);
    },
  );
});
