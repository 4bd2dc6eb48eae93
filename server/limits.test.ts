/*
 * Checks how the server holds back clients that ask too much or never finish a request: a token
 * bucket per client, quotas of live nonces per address and per network, a length limit on nonces,
 * and time-outs. Tests that turn on time or on many addresses use injected(), which runs the app
 * in process with a clock they move and a client address they name. Tests that need real
 * connections use listening(). Each test starts a server of its own, so no counter carries over,
 * and `closers` gathers what afterAll has to shut down.
 */
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Limits } from './api-routes';
import { startServer } from './app';
import type { Timeouts } from './http-server';
import { TestSigner } from './test-signer';
import { NO_LIMITS, fixtureServer } from './test-server';

const KEY = 'limits-consumer';
const SECRET = 'limits-secret';
/**
 * Noon exactly (months count from 0, so 5 is June). The start on a whole minute matters to the
 * quota test, whose nonces must all arrive within one minute.
 */
const START = Date.UTC(2026, 5, 1, 12);
const closers: (() => Promise<void>)[] = [];
afterAll(() => Promise.all(closers.map((close) => close())));

async function injected(options: { limits?: Partial<Limits>; trustProxy?: string } = {}) {
  // An object, so the server's `now` callback sees each change a test makes to clock.now; a bare
  // number would be handed out as a copy.
  const clock = { now: START };
  const { app, signer } = await fixtureServer({ consumerKey: KEY, consumerSecret: SECRET, now: () => clock.now, ...options });
  closers.push(() => app.close());
  // No socket is involved, so `from` can be any address, IPv6 and public ones included.
  const get = (url: string, from = '127.0.0.1', headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, remoteAddress: from, headers });
  return { app, clock, signer, get };
}

async function listening(options: { limits?: Partial<Limits>; timeouts?: Partial<Timeouts> }) {
  // The options are spread last, so limits given by a test replace NO_LIMITS as a whole and are
  // not merged with it.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    contentDir: path.join(import.meta.dirname, 'test-fixtures/content'),
    consumerKey: KEY,
    consumerSecret: SECRET,
    logLevel: 'silent',
    limits: NO_LIMITS,
    nonceRate: 1000,
    ...options,
  });
  closers.push(() => server.close());
  return {
    ...server,
    port: Number(new URL(server.url).port),
    signer: new TestSigner({ publicUrl: server.url, consumerKey: KEY, consumerSecret: SECRET }),
  };
}

function getFrom(
  localAddress: string,
  port: number,
  requestPath: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // localAddress sets the client's end of the connection, which lets one machine pose as several
    // clients. Linux accepts any 127.x.x.x address here; other systems may need it configured
    // first.
    http
      .get({ host: '127.0.0.1', port, path: requestPath, localAddress, agent: false }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      })
      .on('error', reject);
  });
}

describe('the rate limit per client', () => {
  it('answers 429 with Retry-After to a client past its burst, while a client on another address is served', async () => {
    const server = await listening({ limits: { burst: 5, rate: 0.1 } });
    for (let i = 0; i < 5; i++) expect((await getFrom('127.0.0.2', server.port, server.signer.path('routes.get'))).status).toBe(200);
    // This server runs on the real clock, so the time the first five requests took comes off the
    // ten seconds, and the header is checked against a range.
    const refused = await getFrom('127.0.0.2', server.port, server.signer.path('routes.get'));
    expect(refused.status).toBe(429);
    // A token every 10 s.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(8);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(10);
    expect(JSON.parse(refused.body)).toEqual({ error: 'too many requests: try again later' });
    expect((await getFrom('127.0.0.3', server.port, server.signer.path('routes.get'))).status).toBe(200);
  });

  it('refills the bucket at its rate, up to its burst', async () => {
    const { clock, signer, get } = await injected({ limits: { ...NO_LIMITS, burst: 3, rate: 0.5 } });
    const statuses = async (count: number) => {
      const seen: number[] = [];
      for (let i = 0; i < count; i++) seen.push((await get(signer.path('contact.get'), '10.0.0.7')).statusCode);
      return seen;
    };
    // The clock stands still, so three requests empty the bucket and the fourth is refused.
    expect(await statuses(4)).toEqual([200, 200, 200, 429]);
    clock.now += 2000;
    // 2 s at 0.5 tokens a second give one token, for one more request. The earlier refusal cost
    // nothing, or the first of these would fail too.
    expect(await statuses(2)).toEqual([200, 429]);
    const refused = await get(signer.path('contact.get'), '10.0.0.7');
    expect(refused.headers['retry-after']).toBe('2');
    // A long pause fills the bucket to its burst and no further.
    clock.now += 3_600_000;
    // The hour would have earned 1800 tokens, yet only the three of the burst are there.
    expect(await statuses(4)).toEqual([200, 200, 200, 429]);
  });

  it('serves every request of forty phones behind one address that start their visits within ten seconds', async () => {
    // The nonce quotas are lifted, so a refusal here points to the rate limit.
    const { clock, signer, get } = await injected({ limits: { nonceQuota: Infinity, networkQuota: Infinity } });
    // A brisk visit: 15 requests in 19 s, 9 of them in its first 10 s, as the app sends them at a start and a few screens.
    const visit = [0, 0, 0, 0, 200, 1500, 3000, 5000, 8000, 11_000, 12_000, 14_000, 16_000, 18_000, 19_000];
    // The phones start 250 ms apart, the last at 39 × 250 = 9750 ms, and its final request falls
    // at 28,750 ms. That makes 600 requests from one address.
    const sends = Array.from({ length: 40 }, (_, phone) => visit.map((at) => START + phone * 250 + at)).flat();
    // flat() leaves the sends phone by phone; without sorting, the clock would jump back at each
    // new phone.
    sends.sort((a, b) => a - b);
    const refused: number[] = [];
    for (const at of sends) {
      clock.now = at;
      // Keeps the offset in milliseconds, so a failure shows when in the rush the bucket ran dry.
      if ((await get(signer.path('events.get'), '198.51.100.7')).statusCode !== 200) refused.push(at - START);
    }
    expect(refused).toEqual([]);
  });

  it("counts only the API: the app's files and pictures are not limited", async () => {
    // At 0.01 tokens a second a new token takes 100 s, so if pictures counted, the bucket of two
    // would be empty well before the API request below.
    const server = await listening({ limits: { burst: 2, rate: 0.01 } });
    for (let i = 0; i < 6; i++) expect((await getFrom('127.0.0.4', server.port, '/media/leaf.svg')).status).toBe(200);
    expect((await getFrom('127.0.0.4', server.port, server.signer.path('routes.get'))).status).toBe(200);
  });
});

describe('the quota of live nonces per client', () => {
  it('refuses a client past its quota with 429 and Retry-After while other clients pass, and takes it again as its nonces expire', async () => {
    const { clock, signer, get } = await injected({ limits: { ...NO_LIMITS, nonceQuota: 3 } });
    // The nonces arrive at 0, 10 and 20 s, and the clock then stands at 30 s. The 291 s expected
    // below lead to 321 s, which is 301 s after the last one arrived.
    for (let i = 0; i < 3; i++) {
      expect((await get(signer.path('contact.get'), '10.0.0.1')).statusCode).toBe(200);
      clock.now += 10_000;
    }
    const refused = await get(signer.path('contact.get'), '10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'too many recent requests from this address: try again later' });
    // The three were counted in the minute they arrived in, and are freed together when the last of them expires.
    expect(refused.headers['retry-after']).toBe('291');
    expect((await get(signer.path('contact.get'), '10.0.0.2')).statusCode).toBe(200);
    // Addresses of one IPv6 network are one client.
    for (const ip of ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff::3'])
      expect((await get(signer.path('gift.get'), ip)).statusCode).toBe(200);
    // The first four groups, 2001:db8:1:2, are the same in all four addresses, so this new address
    // meets a quota already used up.
    expect((await get(signer.path('gift.get'), '2001:db8:1:2::4')).statusCode).toBe(429);

    // Moves the clock by exactly the time Retry-After named: a client that waits as told is
    // served.
    clock.now += 291_000;
    expect((await get(signer.path('contact.get'), '10.0.0.1')).statusCode).toBe(200);
  });

  it.each([
    ['IPv4 addresses of one /24', ['192.0.2.1', '192.0.2.2', '192.0.2.200', '::ffff:192.0.2.9'], '192.0.3.1'],
    ['IPv6 networks of one /48', ['2001:db8:5:1::1', '2001:db8:5:2::1', '2001:db8:5:ffff::1', '2001:db8:5:0:1::1'], '2001:db8:6:1::1'],
  ])('counts %s together, beside each address', async (_name, sameNetwork, otherNetwork) => {
    const { signer, get } = await injected({ limits: { ...NO_LIMITS, nonceQuota: 100, networkQuota: 3 } });
    const statuses = [];
    for (const ip of sameNetwork) statuses.push((await get(signer.path('routes.get'), ip)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // This address has used one nonce of its own 100, so the refusal can come only from the
    // network's quota.
    const refused = await get(signer.path('routes.get'), sameNetwork[0]);
    expect(refused.json()).toEqual({ error: 'too many recent requests from this network: try again later' });
    expect((await get(signer.path('routes.get'), otherNetwork)).statusCode).toBe(200);
  });

  it('trusts X-Forwarded-For only from a configured proxy', async () => {
    // With a quota of one, a second request counted for the same client gives 429, which shows
    // whose address was counted.
    const direct = await injected({ limits: { ...NO_LIMITS, nonceQuota: 1 } });
    expect((await direct.get(direct.signer.path('routes.get'), '10.0.0.9', { 'x-forwarded-for': '192.0.2.1' })).statusCode).toBe(200);
    // A client that names another address in the header is still counted by its own.
    expect((await direct.get(direct.signer.path('routes.get'), '10.0.0.9', { 'x-forwarded-for': '192.0.2.2' })).statusCode).toBe(429);

    const proxied = await injected({ limits: { ...NO_LIMITS, nonceQuota: 1 }, trustProxy: '10.0.0.9' });
    expect((await proxied.get(proxied.signer.path('routes.get'), '10.0.0.9', { 'x-forwarded-for': '192.0.2.1' })).statusCode).toBe(200);
    expect((await proxied.get(proxied.signer.path('routes.get'), '10.0.0.9', { 'x-forwarded-for': '192.0.2.2' })).statusCode).toBe(200);
    expect((await proxied.get(proxied.signer.path('routes.get'), '10.0.0.9', { 'x-forwarded-for': '192.0.2.2' })).statusCode).toBe(429);
  });
});

describe('the nonce store of the server', () => {
  it.each([
    [64, 200],
    [65, 400],
  ])('answers a nonce of %i characters with %i', async (length, status) => {
    const { signer, get } = await injected();
    const response = await get(signer.path('routes.get', { oauth_nonce: 'n'.repeat(length) }));
    expect(response.statusCode).toBe(status);
    if (status === 400) expect(response.json()).toEqual({ error: 'oauth_nonce longer than 64 characters' });
  });
});

/** A raw connection that writes `head`, then waits; it resolves with what the server sent once the server has closed it. */
function held(port: number, head: string): { closed: Promise<{ ms: number; text: string }>; socket: Socket } {
  const started = performance.now();
  const socket = connect(port, '127.0.0.1', () => socket.write(head));
  const chunks: Buffer[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  const closed = new Promise<{ ms: number; text: string }>((resolve) => {
    // An 'error' event without a listener would throw. A reset is a fair way for the server to
    // drop the connection, and the 'close' that follows still resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ ms: performance.now() - started, text: Buffer.concat(chunks).toString('utf8') }));
  });
  // If the server never closes the connection, this ends it, so an open socket does not outlive
  // the tests.
  closers.push(async () => void socket.destroy());
  return { closed, socket };
}

describe('connections that never finish', () => {
  it('closes a connection whose headers do not arrive within the headers time-out', async () => {
    const server = await listening({ timeouts: { headersMs: 400, requestMs: 2000 } });
    // The blank line that ends the headers is missing, so the server keeps waiting for more of
    // them.
    const { closed } = held(server.port, 'GET /api/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const { ms, text } = await closed;
    // Below the 2000 ms of the request time-out, so it was the headers time-out that struck. The
    // bound is well above 400 ms because Node looks for expired connections at intervals.
    expect(ms).toBeLessThan(1900);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
  });

  it.each([
    ['POST /api/', 405],
    ['PUT /index.html', 405],
    ['OPTIONS /api/', 204],
  ])('answers %s with an unfinished body at once with %i and closes the connection without reading the body', async (line, status) => {
    const server = await listening({ timeouts: { headersMs: 5000, requestMs: 20_000 } });
    // Announces 1,000,000 bytes and sends five. A server that waited for the rest would hold on
    // until the 20 s time-out.
    const { closed } = held(
      server.port,
      `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{"a":`,
    );
    // `closed` resolves only when the connection ends, so the time measured covers both the answer
    // and the closing.
    const { ms, text } = await closed;
    expect(ms).toBeLessThan(2000);
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
  });

  it('answers a GET of the API that announces a body, and closes the connection instead of reading it', async () => {
    const server = await listening({ timeouts: { headersMs: 5000, requestMs: 20_000 } });
    const { closed } = held(
      server.port,
      `GET ${server.signer.path('routes.get')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000000\r\n\r\nxx`,
    );
    const { ms, text } = await closed;
    expect(ms).toBeLessThan(2000);
    expect(text).toMatch(/^HTTP\/1\.1 200/);
  });
});
