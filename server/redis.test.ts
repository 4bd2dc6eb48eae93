import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RedisNonceStore } from './redis-nonce-store';
import { TestSigner } from './test-signer';
import { TEST_PUBLIC_URL as PUBLIC_URL, freePort } from './test-server';

const ROOT = path.resolve(import.meta.dirname, '..');
const REDIS_SERVER = ['redis-server', '/usr/bin/redis-server', '/usr/sbin/redis-server'].find(
  (candidate) => spawnSync(candidate, ['--version']).status === 0,
);
if (!REDIS_SERVER) console.log('Skipping the tests of several server processes: no redis-server (Debian: apt-get install redis-server).');

const KEY = 'redis-consumer';
const SECRET = 'redis-secret';
const children: ChildProcess[] = [];
let redisUrl = '';

/** Starts `command` and answers once a line of its output matches `ready`, with the match. */
function started(command: string, args: string[], env: Record<string, string>, ready: RegExp): Promise<RegExpExecArray> {
  const child = spawn(command, args, { cwd: ROOT, env: { PATH: process.env['PATH'] ?? '', ...env } });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = ready.exec(output);
      if (match) resolve(match);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('exit', (code) => reject(new Error(`${command} stopped (${code}): ${output}`)));
  });
}

/** A demo server process sharing the Redis, behind the same public address as the others; answers where it listens. */
async function serverProcess(env: Record<string, string> = {}): Promise<string> {
  const match = await started(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts'],
    {
      PORT: '0',
      PUBLIC_URL,
      REDIS_URL: redisUrl,
      CONSUMER_KEY: KEY,
      CONSUMER_SECRET: SECRET,
      CONTENT_DIR: 'server/test-fixtures/content',
      LOG_LEVEL: 'error',
      ...env,
    },
    /listening on (http:\/\/127\.0\.0\.1:\d+)/,
  );
  return match[1];
}

beforeAll(async () => {
  if (!REDIS_SERVER) return;
  const port = await freePort();
  await started(
    REDIS_SERVER,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {},
    /Ready to accept connections/,
  );
  redisUrl = `redis://127.0.0.1:${port}`;
});

afterAll(() => {
  for (const child of children) child.kill('SIGTERM');
});

describe.skipIf(!REDIS_SERVER)('several server processes sharing one Redis', () => {
  it("refuse a request that one of them accepted, when it is sent again to another, and share each client's rate", async () => {
    const [first, second] = await Promise.all([serverProcess({ RATE_LIMIT: '4' }), serverProcess({ RATE_LIMIT: '4' })]);
    const signer = new TestSigner({ publicUrl: PUBLIC_URL, consumerKey: KEY, consumerSecret: SECRET });
    const captured = signer.path('routes.get');
    expect((await fetch(first + captured)).status).toBe(200);
    const replay = await fetch(second + captured);
    expect(replay.status).toBe(401);
    expect(await replay.json()).toEqual({ error: 'replayed nonce' });

    // Two requests counted already; two more on the first, and the fifth is past the limit on the second.
    for (let i = 0; i < 2; i++) expect((await fetch(first + signer.path('contact.get'))).status).toBe(200);
    const limited = await fetch(second + signer.path('contact.get'));
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('keeps a nonce until its window ends and each client to its quota of live nonces', async () => {
    const redis = new Redis(redisUrl);
    const errors: Error[] = [];
    const store = new RedisNonceStore(redis, (err) => errors.push(err));
    const now = Date.now();
    try {
      expect(await store.remember('q1', now + 2000, now, 'client-q', 2)).toEqual({ accepted: true });
      expect(await store.remember('q1', now + 2000, now, 'client-q', 2)).toEqual({ accepted: false, reason: 'replayed' });
      expect(await store.remember('q2', now + 60_000, now, 'client-q', 2)).toEqual({ accepted: true });
      expect(await store.remember('q3', now + 60_000, now, 'client-q', 2)).toEqual({
        accepted: false,
        reason: 'quota',
        retryAfterMs: 2000,
      });
      expect(await store.remember('r1', now + 60_000, now, 'client-r', 2)).toEqual({ accepted: true });
      expect(await redis.ttl('varnhout:nonce:q2')).toBeGreaterThan(55);
      // Past the first nonce's window its place in the quota is free again, and the nonce itself is gone.
      expect(await store.remember('q3', now + 60_000, now + 2001, 'client-q', 2)).toEqual({ accepted: true });
      await new Promise((resolve) => setTimeout(resolve, 2100));
      expect(await redis.exists('varnhout:nonce:q1')).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      redis.disconnect();
    }
  });
});
