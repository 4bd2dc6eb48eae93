import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { NonceStore } from './nonce-store';
import { fixtureServer } from './test-server';

const KEY = 'replay-consumer';
const SECRET = 'replay-secret';
const START = Date.UTC(2026, 5, 1, 12);
const servers: FastifyInstance[] = [];

afterAll(() => Promise.all(servers.map((server) => server.close())));

/** A server on its own clock, with a nonce store of the given size or the given store. */
async function serverWith(store: NonceStore | { capacity: number }) {
  const clock = { now: START };
  const { app, signer } = await fixtureServer({
    consumerKey: KEY,
    consumerSecret: SECRET,
    now: () => clock.now,
    ...(store instanceof NonceStore ? { nonces: store } : { nonceCapacity: store.capacity }),
  });
  servers.push(app);
  const get = (url: string) => app.inject({ method: 'GET', url });
  return { app, clock, signer, get };
}

/** A store holding `count` live nonces that expire one a millisecond from `from` on. */
function storeFilled(capacity: number, count: number, from: number): NonceStore {
  const store = new NonceStore(capacity);
  for (let i = 0; i < count; i++) store.remember(`filler-${i}`, from + i, START);
  return store;
}

describe('a request on a full nonce store', () => {
  it('costs about what it costs on an empty store, whether the store refuses it or makes room by expiry', async () => {
    const capacity = 100_000;
    const empty = await serverWith({ capacity });
    // Full of live nonces: every new one is refused until the oldest expires.
    const full = await serverWith(storeFilled(capacity, capacity, START + 200_000));
    // At its bound while time goes on: each request finds the front nonce expired and takes its place.
    const turning = await serverWith(storeFilled(capacity, capacity, START + 1));
    const batch = 300;
    const runBatch = async (server: Awaited<ReturnType<typeof serverWith>>, tick: boolean) => {
      const paths = Array.from({ length: batch }, () => server.signer.path('social.getTwitterFeed'));
      const started = process.hrtime.bigint();
      for (const url of paths) {
        if (tick) server.clock.now += 1;
        await server.get(url);
      }
      return Number(process.hrtime.bigint() - started) / batch;
    };
    const times = { empty: [] as number[], full: [] as number[], turning: [] as number[] };
    for (let round = 0; round < 7; round++) {
      times.empty.push(await runBatch(empty, false));
      times.full.push(await runBatch(full, false));
      times.turning.push(await runBatch(turning, true));
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const ratios = { full: median(times.full) / median(times.empty), turning: median(times.turning) / median(times.empty) };
    // A sweep over the whole store would cost many times an empty store's request; the margin is for a busy machine.
    expect(ratios.full, JSON.stringify(ratios)).toBeLessThan(3);
    expect(ratios.turning, JSON.stringify(ratios)).toBeLessThan(3);

    expect((await full.get(full.signer.path('social.getTwitterFeed'))).statusCode).toBe(503);
    turning.clock.now += 1;
    expect((await turning.get(turning.signer.path('social.getTwitterFeed'))).statusCode).toBe(200);
  });
});

describe('replays', () => {
  it('never accepts a captured request again while its timestamp is valid, however many requests came after it', async () => {
    const server = await serverWith({ capacity: 2000 });
    const captured = server.signer.path('contact.get');
    expect((await server.get(captured)).statusCode).toBe(200);
    const statuses = new Set<number>();
    for (let i = 0; i < 2500; i++) {
      server.clock.now += 8; // 22 s in all, well inside the window
      statuses.add((await server.get(server.signer.path('routes.get'))).statusCode);
    }
    const replay = await server.get(captured);
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toEqual({ error: 'replayed nonce' });
    expect([...statuses].sort()).toEqual([200, 503]);
  });

  it('answers 503 with Retry-After while the store is full of live nonces, and serves again once the oldest expire', async () => {
    const server = await serverWith({ capacity: 3 });
    for (let i = 0; i < 3; i++) {
      expect((await server.get(server.signer.path('gift.get'))).statusCode).toBe(200);
      server.clock.now += 10_000;
    }
    const refused = await server.get(server.signer.path('gift.get'));
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(refused.json()).toEqual({ error: 'too many recent requests: try again later' });
    // The first nonce was signed 30 s ago and lives to the end of the second its timestamp leaves the window in.
    expect(refused.headers['retry-after']).toBe('271');

    server.clock.now += 271_000;
    expect((await server.get(server.signer.path('gift.get'))).statusCode).toBe(200);
    expect((await server.get(server.signer.path('gift.get'))).statusCode).toBe(503);
  });
});
