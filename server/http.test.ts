import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { TestSigner } from './test-signer';

const KEY = 'http-consumer';
const SECRET = 'http-secret';
const appDir = mkdtempSync(path.join(tmpdir(), 'varnhout-app-'));
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Varnhout</title><p>app shell</p>');
  // A settings.json left in the build must not hide the one the server generates.
  writeFileSync(path.join(appDir, 'settings.json'), '{"API_ENDPOINT":"http://stale.example/?method="}');
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    contentDir: path.join(import.meta.dirname, 'test-fixtures/content'),
    appDir,
    consumerKey: KEY,
    consumerSecret: SECRET,
    logLevel: 'silent',
  });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** Sends bytes as they are, past any client that would tidy up the request line. */
function rawRequest(target: Buffer): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.end(Buffer.concat([Buffer.from('GET '), target, Buffer.from(` HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`)]));
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({ status: Number(text.slice(9, 12)), body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
  });
}

describe('the server on a free port', () => {
  it('reports the address it really listens on and signs against it', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
    const settings = (await (await fetch(`${server.url}/settings.json`)).json()) as { API_ENDPOINT: string };
    expect(settings.API_ENDPOINT).toBe(`${server.url}/api/?method=`);
    const signer = new TestSigner({ publicUrl: server.url, consumerKey: KEY, consumerSecret: SECRET });
    const response = await fetch(server.url + signer.path('gmap.getLocationsByDistance&lat=0&lng=0'));
    expect(response.status).toBe(200);
    expect(((await response.json()) as { image: string }[])[0].image).toBe(`${server.url}/media/leaf.svg`);
  });

  it('serves the built app at /', async () => {
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('app shell');
  });

  it('allows a preflighted cross-origin GET of the API', async () => {
    const response = await fetch(`${server.url}/api/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('lets an app on another origin read how long a busy server asks it to wait', async () => {
    const response = await fetch(`${server.url}/api/?method=events.get`, { headers: { origin: 'capacitor://localhost' } });
    expect(response.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('retry-after');
  });

  it.each([
    ['a raw byte 0xFF', Buffer.from([0xff])],
    ['raw UTF-8 bytes', Buffer.from('é', 'utf8')],
    ['a NUL byte', Buffer.from([0x00])],
  ])('refuses a request line with %s with a 4xx JSON answer', async (_name, bytes) => {
    const signer = new TestSigner({ publicUrl: server.url, consumerKey: KEY, consumerSecret: SECRET });
    const target = Buffer.concat([
      Buffer.from('/api/?method=location.getLocationsByName&name=a'),
      bytes,
      Buffer.from(signer.path('x').slice('/api/?method=x'.length)),
    ]);
    const response = await rawRequest(target);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect((): unknown => JSON.parse(response.body)).not.toThrow();
  });

  it('refuses a request line longer than the header limit with a 4xx JSON answer', async () => {
    const response = await rawRequest(Buffer.from(`/api/?method=events.get&pad=${'a'.repeat(40_000)}`));
    expect(response.status).toBe(431);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 431 });
  });
});

/** A GET to the server's socket with the Host header given, as a browser sends it for the name the visitor typed. */
function getWithHost(host: string, requestPath: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: requestPath, headers: { host }, agent: false }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the names of the loopback', () => {
  const port = () => new URL(server.url).port;

  it.each([
    ['localhost', 'localhost'],
    ['127.0.0.1', '127.0.0.1'],
    ['evil.example', '127.0.0.1'],
    ['localhost:1', '127.0.0.1'],
  ])('gives a page asked for as %s the API and pictures of %s, and never an address it was not given', async (name, expected) => {
    const host = name.includes(':') ? name : `${name}:${port()}`;
    const settings = JSON.parse((await getWithHost(host, '/settings.json')).body) as { API_ENDPOINT: string; MAP_TILE_URL: string };
    const origin = `http://${expected}:${port()}`;
    expect(settings.API_ENDPOINT).toBe(`${origin}/api/?method=`);
    expect(settings.MAP_TILE_URL).toBe(`${origin}/tiles/{z}/{x}/{y}.png`);

    const signer = new TestSigner({ publicUrl: origin, consumerKey: KEY, consumerSecret: SECRET });
    const answer = await getWithHost(host, signer.path('gmap.getLocationsByDistance&lat=0&lng=0'));
    expect(answer.status).toBe(200);
    expect((JSON.parse(answer.body) as { image: string }[])[0].image).toBe(`${origin}/media/leaf.svg`);
  });

  it('refuses a request signed for the other name: the signature covers the address it was sent to', async () => {
    const signer = new TestSigner({ publicUrl: `http://127.0.0.1:${port()}`, consumerKey: KEY, consumerSecret: SECRET });
    const answer = await getWithHost(`localhost:${port()}`, signer.path('routes.get'));
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ error: 'invalid signature' });
  });
});
