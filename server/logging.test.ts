import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { RefusalLog } from './refusal-log';
import { loggedUrl } from './logging';
import type { TestSigner } from './test-signer';
import { fixtureServer } from './test-server';

const KEY = 'log-consumer';
const SECRET = 'log-secret-Qw7+/=';
const apps: FastifyInstance[] = [];
afterAll(() => Promise.all(apps.map((app) => app.close())));

async function serverLoggingAt(level: string) {
  const lines: string[] = [];
  const { app, signer } = await fixtureServer({
    consumerKey: KEY,
    consumerSecret: SECRET,
    logLevel: level,
    logStream: { write: (line) => void lines.push(line) },
  });
  apps.push(app);
  return { app, lines, signer };
}

const signatureIn = (url: string) => decodeURIComponent(/oauth_signature=([^&]*)/.exec(url)![1]);

describe('the server log at info', () => {
  it('writes nothing for requests that are answered', async () => {
    const { app, lines, signer } = await serverLoggingAt('info');
    for (const url of [signer.path('events.get'), '/settings.json', '/media/leaf.svg', '/', '/tiles/1/0/0.png', '/nowhere.js']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBeLessThan(500);
    }
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'a wrong signature',
      // Another first character than the signature's own, which is Q once in 64 requests.
      (signer: TestSigner) =>
        signer.path('events.get').replace(/oauth_signature=(.)/, (_, first: string) => `oauth_signature=${first === 'Q' ? 'R' : 'Q'}`),
      'invalid signature',
    ],
    ['a replayed request', (signer: TestSigner) => signer.path('contact.get'), 'replayed nonce'],
    ['an unknown method', (signer: TestSigner) => signer.path('events.drop'), 'unknown method'],
  ])('writes one line with the reason for %s, without the secret or the signature', async (_name, make, reason) => {
    const { app, lines, signer } = await serverLoggingAt('info');
    const url = make(signer);
    if (reason === 'replayed nonce') await app.inject({ method: 'GET', url });
    expect((await app.inject({ method: 'GET', url, headers: { authorization: 'Bearer tok-123' } })).statusCode).toBeGreaterThanOrEqual(400);
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0])).toMatchObject({ level: 40, msg: 'api request refused', reason });
    for (const secret of [SECRET, encodeURIComponent(SECRET), signatureIn(url), encodeURIComponent(signatureIn(url)), 'tok-123']) {
      expect(lines[0]).not.toContain(secret);
    }
  });
});

describe('the server log under a flood of refused requests', () => {
  it('writes the first refusal of each reason at once, and the count of each in one line at the end of the interval', async () => {
    const { app, lines, signer } = await serverLoggingAt('info');
    const badSignature = () => signer.path('events.get').replace(/oauth_signature=[^&]*/, 'oauth_signature=bad');
    for (let i = 0; i < 400; i++) await app.inject({ method: 'GET', url: badSignature() });
    for (let i = 0; i < 150; i++) await app.inject({ method: 'GET', url: signer.path('events.drop') });
    for (let i = 0; i < 50; i++) await app.inject({ method: 'DELETE', url: '/api/' });
    expect(lines.map((line) => (JSON.parse(line) as { reason: string }).reason)).toEqual([
      'invalid signature',
      'unknown method',
      'method not allowed',
    ]);
    // Closing ends the interval early.
    await app.close();
    expect(lines).toHaveLength(4);
    expect(JSON.parse(lines[3])).toMatchObject({
      level: 40,
      msg: 'api requests refused',
      total: 600,
      reasons: { 'invalid signature': 400, 'unknown method': 150, 'method not allowed': 50 },
    });
    expect(lines.join('')).not.toContain(SECRET);
  });
});

describe('the refusal log over time', () => {
  afterEach(() => vi.useRealTimers());

  it('writes a summary each interval that had more than one refusal of a reason, and starts counting anew', () => {
    vi.useFakeTimers();
    const written: unknown[] = [];
    const log = new RefusalLog(60_000);
    log.writeTo({ warn: (fields: unknown) => void written.push(fields) } as unknown as FastifyBaseLogger);
    for (let i = 0; i < 1000; i++) log.refused(401, 'replayed nonce');
    log.refused(400, 'unknown method');
    expect(written).toHaveLength(2);
    vi.advanceTimersByTime(60_000);
    expect(written[2]).toEqual({ intervalSeconds: 60, total: 1001, reasons: { 'replayed nonce': 1000, 'unknown method': 1 } });
    log.refused(401, 'replayed nonce');
    expect(written).toHaveLength(4);
    vi.advanceTimersByTime(60_000);
    // A refusal that was written at once is not written again.
    expect(written).toHaveLength(4);
    log.close();
  });
});

describe('the server log at debug', () => {
  it('writes a line for each request, with the signature left out of its address', async () => {
    const { app, lines, signer } = await serverLoggingAt('debug');
    const url = signer.path('routes.get');
    await app.inject({ method: 'GET', url });
    const entries = lines.map((line) => JSON.parse(line) as { msg: string; url?: string; statusCode?: number });
    expect(entries.map((entry) => entry.msg)).toEqual(['incoming request', 'request completed']);
    expect(entries[1]).toMatchObject({ statusCode: 200, url: loggedUrl(url) });
    expect(lines.join('')).not.toContain(encodeURIComponent(signatureIn(url)));
    expect(lines.join('')).toContain('method=routes.get');
  });
});
