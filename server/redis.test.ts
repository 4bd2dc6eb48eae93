import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RedisNonceStore, SINCE_KEY } from './redis-nonce-store';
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
const signer = new TestSigner({ publicUrl: PUBLIC_URL, consumerKey: KEY, consumerSecret: SECRET });

/** Starts `command`; answers once its output matches `ready`, with the match and all the output so far and to come. */
function started(
  command: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ match: RegExpExecArray; child: ChildProcess; output: () => string }> {
  const child = spawn(command, args, { cwd: ROOT, env: { PATH: process.env['PATH'] ?? '', ...env } });
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = ready.exec(output);
      if (match) resolve({ match, child, output: () => output });
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('exit', (code) => reject(new Error(`${command} stopped (${code}): ${output}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));
}

/** A Redis of the test's own without persistence, as the README advises; `args` add settings. */
async function redisServer(args: string[] = []) {
  const port = await freePort();
  const start = () =>
    started(
      REDIS_SERVER!,
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', ...args],
      {},
      /Ready to accept connections/,
    );
  let { child } = await start();
  const url = `redis://127.0.0.1:${port}`;
  return {
    url,
    /** Marks the store as kept since long ago, as it would be after any process had used it for a window. */
    async seasoned(): Promise<void> {
      const client = new Redis(url);
      await client.set(SINCE_KEY, '0');
      client.disconnect();
    },
    async stop(): Promise<void> {
      child.kill('SIGTERM');
      await exited(child);
    },
    async restart(): Promise<void> {
      await this.stop();
      ({ child } = await start());
    },
    signal(signal: 'SIGSTOP' | 'SIGCONT'): void {
      child.kill(signal);
    },
  };
}

/** A demo server process on `redisUrl`, behind the same public address as the others; answers where it listens. */
async function serverProcess(redisUrl: string, env: Record<string, string> = {}) {
  const { match, output } = await started(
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
      NONCE_RATE: '100',
      ...env,
    },
    /listening on (http:\/\/127\.0\.0\.1:\d+)/,
  );
  return { url: match[1], output };
}

async function errorOf(response: Response): Promise<string> {
  return ((await response.json()) as { error: string }).error;
}

/** Asks with fresh requests until the answer is no longer that Redis is out of reach, as it is while a client reconnects. */
async function onceReachable(url: string): Promise<Response> {
  for (let tries = 0; ; tries++) {
    const response = await fetch(url + signer.path('contact.get'));
    if (response.status !== 503 || tries === 100) return response;
    if ((await errorOf(response)) !== 'nonce store unavailable: try again later') return response;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let shared: Awaited<ReturnType<typeof redisServer>>;

beforeAll(async () => {
  if (!REDIS_SERVER) return;
  shared = await redisServer();
  await shared.seasoned();
});

afterAll(() => {
  for (const child of children) {
    child.kill('SIGCONT');
    child.kill('SIGTERM');
  }
});

describe.skipIf(!REDIS_SERVER)('several server processes sharing one Redis', () => {
  it("refuse a request that one of them accepted, when it is sent again to another, and share each client's rate", async () => {
    const env = { RATE_BURST: '4', RATE_PER_SECOND: '0.01' };
    const [first, second] = await Promise.all([serverProcess(shared.url, env), serverProcess(shared.url, env)]);
    const captured = signer.path('routes.get');
    expect((await fetch(first.url + captured)).status).toBe(200);
    const replay = await fetch(second.url + captured);
    expect(replay.status).toBe(401);
    expect(await errorOf(replay)).toBe('replayed nonce');

    // Two requests counted already; two more on the first, and the fifth is past the limit on the second.
    for (let i = 0; i < 2; i++) expect((await fetch(first.url + signer.path('contact.get'))).status).toBe(200);
    const limited = await fetch(second.url + signer.path('contact.get'));
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('keeps a nonce until its window ends and each address and network to its quota of live nonces', async () => {
    const redis = new Redis(shared.url);
    const errors: Error[] = [];
    const store = new RedisNonceStore(redis, (err) => errors.push(err));
    const now = Date.now();
    const from = (address: string) => [
      { key: address, quota: 2 },
      { key: 'net-q', quota: 3 },
    ];
    try {
      expect(await store.remember('q1', now + 2000, now, from('q'))).toEqual({ accepted: true });
      expect(await store.remember('q1', now + 2000, now, from('q'))).toEqual({ accepted: false, reason: 'replayed' });
      expect(await store.remember('q2', now + 60_000, now, from('q'))).toEqual({ accepted: true });
      expect(await store.remember('q3', now + 60_000, now, from('q'))).toEqual({
        accepted: false,
        reason: 'quota',
        retryAfterMs: 2000,
        key: 'q',
      });
      expect(await store.remember('r1', now + 60_000, now, from('r'))).toEqual({ accepted: true });
      expect(await store.remember('s1', now + 60_000, now, from('s'))).toMatchObject({ reason: 'quota', key: 'net-q' });
      expect(await redis.ttl(`varnhout:nonce:${now + 60_000}:q2`)).toBeGreaterThan(55);
      // Past the first nonce's window its place in the quotas is free again, and the nonce itself is gone.
      expect(await store.remember('q3', now + 60_000, now + 2001, from('q'))).toEqual({ accepted: true });
      await new Promise((resolve) => setTimeout(resolve, 2100));
      expect(await redis.exists(`varnhout:nonce:${now + 2000}:q1`)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      redis.disconnect();
    }
  });

  it('refuse, after Redis restarted empty, a request it accepted before, and every request that could be one', async () => {
    const redis = await redisServer();
    await redis.seasoned();
    const [first, second] = await Promise.all([serverProcess(redis.url), serverProcess(redis.url)]);
    const captured = signer.path('routes.get');
    expect((await fetch(first.url + captured)).status).toBe(200);

    await redis.restart();
    expect((await onceReachable(second.url)).status).toBe(503);
    const replay = await fetch(second.url + captured);
    expect(replay.status).toBe(503);
    expect(await errorOf(replay)).toBe('nonce store restarted: try again later');
    // Until a window has passed since the store was found empty, when every nonce it lost has expired.
    expect(Number(replay.headers.get('retry-after'))).toBeGreaterThan(290);
    expect(Number(replay.headers.get('retry-after'))).toBeLessThanOrEqual(301);
    // A timestamp that no request before the restart could carry passes: 300 s ahead, once a whole second has begun since.
    const client = new Redis(redis.url);
    const since = Number(await client.get(SINCE_KEY));
    client.disconnect();
    while (Date.now() < Math.ceil(since / 1000) * 1000) await new Promise((resolve) => setTimeout(resolve, 20));
    const ahead = signer.path('contact.get', { oauth_timestamp: String(Math.floor(Date.now() / 1000) + 300) });
    expect((await fetch(first.url + ahead)).status).toBe(200);
  });

  it('answer 503 with Retry-After within a second while Redis stalls, and serve again once it answers', async () => {
    const redis = await redisServer();
    await redis.seasoned();
    const server = await serverProcess(redis.url);
    expect((await fetch(server.url + signer.path('contact.get'))).status).toBe(200);
    redis.signal('SIGSTOP');
    try {
      const startedAt = performance.now();
      const stalled = await fetch(server.url + signer.path('contact.get'));
      // A time-out for the rate limit's command and one for the nonce's, each 500 ms.
      expect(performance.now() - startedAt).toBeLessThan(1800);
      expect(stalled.status).toBe(503);
      expect(await errorOf(stalled)).toBe('nonce store unavailable: try again later');
      expect(Number(stalled.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      redis.signal('SIGCONT');
    }
    expect((await onceReachable(server.url)).status).toBe(200);
  });

  it('keep a rate limit in each process while Redis is out, and write its errors once, not once a request', async () => {
    const redis = await redisServer();
    await redis.seasoned();
    const server = await serverProcess(redis.url, { RATE_BURST: '3', RATE_PER_SECOND: '0.01' });
    await redis.stop();
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push((await fetch(server.url + signer.path('contact.get'))).status);
    expect(statuses).toEqual([503, 503, 503, ...Array<number>(37).fill(429)]);
    const lines = server
      .output()
      .split('\n')
      .filter((line) => line.includes('"msg":"redis error'));
    // One line for each kind of error: the refused connection, the closed one.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.length).toBeLessThanOrEqual(4);
  });

  it.each(['allkeys-lru', 'volatile-ttl'])('will not start on a Redis whose maxmemory-policy is %s', async (policy) => {
    const redis = await redisServer(['--maxmemory', '64mb', '--maxmemory-policy', policy]);
    await expect(serverProcess(redis.url)).rejects.toThrow(
      new RegExp(
        `did not start: REDIS_URL: Redis evicts keys when it is full \\(maxmemory-policy ${policy}\\).*set maxmemory-policy noeviction`,
      ),
    );
  });
});
