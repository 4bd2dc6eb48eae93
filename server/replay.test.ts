import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { NonceStore } from './nonce-store';
import { fixtureServer } from './test-server';

const KEY = 'replay-consumer';
const SECRET = 'replay-secret';
const START = Date.UTC(2026, 5, 1, 12);
const servers: FastifyInstance[] = [];

afterAll(() => Promise.all(servers.map((server) => server.close())));

/** A server on its own clock with the given nonce store, the default quotas and no rate limit. */
async function serverWith(nonces: NonceStore) {
  const clock = { now: START };
  const { app, signer } = await fixtureServer({
    consumerKey: KEY,
    consumerSecret: SECRET,
    now: () => clock.now,
    nonces,
    limits: { rate: 1e9 },
  });
  servers.push(app);
  const get = (url: string, from = '127.0.0.1') => app.inject({ method: 'GET', url, remoteAddress: from });
  return { app, clock, signer, get };
}

describe('a flood from many addresses', () => {
  it('never fills the store: fresh clients are served throughout, and a captured request is refused until its window ends', async () => {
    // Scaled down: 5 requests a second, from 2,000 addresses in 2,000 networks, each 300 s ahead of the clock so that
    // its nonce lives as long as any can; for twelve minutes, longer than any nonce lives.
    const rate = 10;
    const server = await serverWith(new NonceStore(rate));
    const ahead = (now: number) => ({ oauth_timestamp: String(Math.floor(now / 1000) + 299) });
    const captured = server.signer.path('contact.get', ahead(START));
    expect((await server.get(captured, '10.1.1.1')).statusCode).toBe(200);
    const statuses = new Map<number, number>();
    for (let i = 0; server.clock.now < START + 12 * 60_000; i++) {
      server.clock.now += 1000 / (rate / 2); // half the rate it is sized for
      const from = `127.${(i >> 8) & 7}.${i & 255}.1`;
      const status = (await server.get(server.signer.path('routes.get', ahead(server.clock.now)), from)).statusCode;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (i % 300 === 0) {
        expect((await server.get(server.signer.path('routes.get'), '10.9.9.9')).statusCode, 'a fresh client').toBe(200);
        const replay = await server.get(captured, '10.1.1.1');
        // Valid until 599 s after it was signed: refused as a replay until then, as stale after.
        expect(replay.json()).toEqual({ error: server.clock.now <= START + 599_000 ? 'replayed nonce' : 'stale timestamp' });
      }
    }
    expect(Object.fromEntries(statuses)).toEqual({ 200: 3600 });
  }, 20_000);
});

describe('replays', () => {
  it('never accepts a captured request again while its timestamp is valid, however many requests came after it', async () => {
    const server = await serverWith(new NonceStore(20));
    const captured = server.signer.path('contact.get');
    expect((await server.get(captured)).statusCode).toBe(200);
    for (let i = 0; i < 2500; i++) {
      server.clock.now += 100; // 250 s in all, well inside the window, at five times the filter's rate
      await server.get(server.signer.path('routes.get'), `127.0.${i >> 8}.${i & 255}`);
    }
    const replay = await server.get(captured);
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toEqual({ error: 'replayed nonce' });
  });
});
