import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TestSigner } from './test-signer';

const ROOT = path.resolve(import.meta.dirname, '..');
const SECRET = 'main-test-secret-4711';

interface Run {
  output: () => string;
  firstLine: Promise<string>;
  exited: Promise<number | null>;
  stop: () => void;
}

function runMain(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { PATH: process.env['PATH'] ?? '', PORT: '0', CONTENT_DIR: 'server/test-fixtures/content', ...env },
  });
  let output = '';
  const firstLine = new Promise<string>((resolve) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = output.split('\n').find((l) => l.startsWith('Varnhout demo server'));
      if (line) resolve(line);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { output: () => output, firstLine, exited, stop: () => child.kill('SIGTERM') };
}

describe('starting the demo server from the command line', () => {
  it('prints its address, takes settings from the environment and never prints the secret', async () => {
    const run = runMain({ CONSUMER_KEY: 'main-key', CONSUMER_SECRET: SECRET, GA_ID: 'G-TEST', MAPS_KEY: 'maps-key', LOG_LEVEL: 'info' });
    try {
      const line = await run.firstLine;
      // The name the README gives; the server listens on 127.0.0.1, which answers under both names.
      const port = /^Varnhout demo server: http:\/\/localhost:(\d+)$/.exec(line)?.[1];
      expect(port, line).toBeDefined();
      const url = `http://127.0.0.1:${port}`;
      const settings = (await (await fetch(`${url}/settings.json`)).json()) as Record<string, unknown>;
      expect(settings).toMatchObject({ API_ENDPOINT: `${url}/api/?method=`, GA_ID: 'G-TEST', MAPS_KEY: 'maps-key' });
      const signer = new TestSigner({ publicUrl: url, consumerKey: 'main-key', consumerSecret: SECRET });
      expect((await fetch(url + signer.path('routes.get'))).status).toBe(200);
      expect((await fetch(url + signer.path('routes.get').replace('routes', 'events'))).status).toBe(401);
    } finally {
      run.stop();
    }
    expect(await run.exited).toBe(0);
    expect(run.output()).toContain('api request refused');
    expect(run.output()).not.toContain(SECRET);
  });

  it('stops with a message naming a content file it cannot use', async () => {
    const run = runMain({ CONSUMER_KEY: 'k', CONSUMER_SECRET: SECRET, CONTENT_DIR: 'server/test-fixtures/missing' });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(
      `Varnhout demo server did not start: Content file ${path.join(ROOT, 'server/test-fixtures/missing/places.json')}`,
    );
  });

  it.each([
    ['RATE_LIMIT', 'RATE_BURST and RATE_PER_SECOND'],
    ['NONCE_STORE_SIZE', 'NONCE_RATE'],
  ])('stops with a message when it is given %s, a setting it no longer reads', async (name, instead) => {
    const run = runMain({ CONSUMER_KEY: 'k', CONSUMER_SECRET: SECRET, [name]: '30' });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Varnhout demo server did not start: ${name} is no longer read: set ${instead}`);
  });
});
