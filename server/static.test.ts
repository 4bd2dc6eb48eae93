import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildAppOnlyServer } from './app-only';
import { IMMUTABLE, prepareBuild } from './app-files';
import { compressors } from './packed';
import { TestSigner } from './test-signer';
import { NO_LIMITS } from './test-server';

const PUBLIC_URL = 'http://127.0.0.1:8100';
const outputDir = mkdtempSync(path.join(tmpdir(), 'varnhout-build-'));
const appDir = path.join(outputDir, 'browser');
const contentDir = mkdtempSync(path.join(tmpdir(), 'varnhout-content-'));
const script = (name: string) => `export const ${name} = [` + Array.from({ length: 2000 }, (_, i) => `"tile-${i}"`).join(',') + '];\n';
const photo = randomBytes(6000);
let app: FastifyInstance;
let appOnly: FastifyInstance;

// A build as the bundler leaves it: hashes of mixed case with '-' and '_', a bundle that keeps its name, copied assets
// whose names only look hashed, and dot-files that must stay private.
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>app</title>${'<link rel="modulepreload" href="chunk-DBfHz1iR.js">'.repeat(40)}`,
  'main-GKWPO7Z5.js': script('main'),
  'chunk-DBfHz1iR.js': script('lazy'),
  'chunk-CCa-_9fp.js': script('other'),
  'leaflet.css': `.leaflet-pane{z-index:400}\n`.repeat(100),
  'media/layers-55W3Q4RM.png': randomBytes(300),
  'media/marker-icon.png': Buffer.from('the build marker'),
  'assets/img/logo-ABCDEFGH.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
  'ngsw-worker.js': script('worker'),
  'settings.json': JSON.stringify({ API_ENDPOINT: 'https://api.gids.example/api/?method=' }),
  '.env': 'SECRET=1',
  '.well-known/assetlinks.json': '[{"relation":["delegate_permission/common.handle_all_urls"]}]',
  '.well-known/apple-app-site-association': '{"applinks":{"details":[]}}',
  '.well-known/.secret': 'SECRET=2',
  'assets/.private/notes.txt': 'not for visitors',
};
const STATS = {
  outputs: Object.fromEntries(
    ['main-GKWPO7Z5.js', 'chunk-DBfHz1iR.js', 'chunk-CCa-_9fp.js', 'leaflet.css', 'media/layers-55W3Q4RM.png'].map((file) => [file, {}]),
  ),
};

beforeAll(async () => {
  for (const [file, data] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true });
    writeFileSync(path.join(appDir, file), data);
  }
  writeFileSync(path.join(outputDir, 'stats.json'), JSON.stringify(STATS));
  prepareBuild(outputDir, ['leaflet']);
  cpSync(path.join(import.meta.dirname, 'test-fixtures/content'), contentDir, { recursive: true });
  const places = Array.from({ length: 40 }, (_, i) => ({
    id: i,
    title: `Kasteel ${i}`,
    image: '/media/photo.jpg',
    type: 3,
    lat: 52,
    lng: 6,
  }));
  writeFileSync(path.join(contentDir, 'places.json'), JSON.stringify(places));
  writeFileSync(path.join(contentDir, 'media/photo.jpg'), photo);
  writeFileSync(path.join(contentDir, 'media/marker-icon.png'), 'a demo picture');
  writeFileSync(path.join(contentDir, 'media/.htpasswd'), 'admin:secret');
  app = await buildServer({
    appDir,
    contentDir,
    consumerKey: 'k',
    consumerSecret: 's',
    publicUrl: PUBLIC_URL,
    logLevel: 'silent',
    limits: NO_LIMITS,
  });
  appOnly = await buildAppOnlyServer({ appDir, logLevel: 'silent' });
});

afterAll(async () => {
  await Promise.all([app.close(), appOnly.close()]);
  rmSync(outputDir, { recursive: true, force: true });
  rmSync(contentDir, { recursive: true, force: true });
});

afterEach(() => vi.restoreAllMocks());

function decoded(encoding: unknown, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('the built app', () => {
  it.each([
    ['/', 'no-cache'],
    ['/chunk-DBfHz1iR.js', IMMUTABLE],
    ['/chunk-CCa-_9fp.js', IMMUTABLE],
    ['/leaflet.css', 'no-cache'],
    ['/assets/img/logo-ABCDEFGH.svg', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
  ])('serves %s with cache-control %s', async (url, expected) => {
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
  });

  it.each([
    ['/.well-known/assetlinks.json', 'application/json; charset=utf-8'],
    ['/.well-known/apple-app-site-association', 'application/json'],
  ])('publishes %s, which phones read to open links in the installed app, as %s', async (url, type) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/.env', '/assets/.private/notes.txt', '/%2eenv', '/media/.htpasswd', '/chunk-DBfHz1iR.js.br', '/.well-known/.secret'])(
    'does not serve %s',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toMatch(/SECRET|visitors|admin/);
    },
  );
});

describe('the two media folders', () => {
  // The build's map pictures and the demo pictures share /media/; neither may hide the other.
  it.each([
    ['the build picture named by its hash', '/media/layers-55W3Q4RM.png', IMMUTABLE, FILES['media/layers-55W3Q4RM.png']],
    ['the build picture of the same name as a demo picture', '/media/marker-icon.png', 'no-cache', FILES['media/marker-icon.png']],
    ['a demo picture', '/media/photo.jpg', undefined, photo],
  ])('serves %s', async (_name, url, cacheControl, body) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(Buffer.from(body))).toBe(true);
    if (cacheControl) expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('screen addresses', () => {
  /** The headers that say what the answer is and how it may be kept: the same for the app at any of its addresses. */
  const kept = (headers: Record<string, unknown>) => {
    const { date: _date, 'content-length': _length, ...rest } = headers;
    return rest;
  };

  it.each(['/kastelen', '/plaats/25', '/activiteit/2001?utm_source=nieuwsbrief', '/route/lus-7/', '/zoeken'])(
    'answers %s with the app, as at its start page',
    async (url) => {
      const home = await app.inject({ method: 'GET', url: '/' });
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(home.body);
      expect(kept(response.headers)).toEqual(kept(home.headers));
    },
  );

  // The app then says that the page does not exist (any more), with its way home; a file has no use for a page.
  describe.each([
    ['the demo', () => app],
    ['production mode', () => appOnly],
  ])('in %s', (_mode, server) => {
    it.each(['/onbekend', '/plaats/', '/PLAATS/103', '/kastelen/3', '/plaats/25/foto', '/route/a%20b', '/onbekend?x=1.2'])(
      'answers %s, an address that could be a page but names no screen, with the app and 404',
      async (url) => {
        const home = await server().inject({ method: 'GET', url: '/' });
        const response = await server().inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
        expect(response.statusCode).toBe(404);
        expect(response.headers['content-type']).toMatch(/^text\/html/);
        expect(response.headers['cache-control']).toBe('no-cache');
        expect(decoded(response.headers['content-encoding'], response.rawPayload).toString()).toBe(home.body);
        expect(response.headers['content-security-policy']).toBe(home.headers['content-security-policy']);
      },
    );

    it.each(['/missing-chunk.js', '/media/geen.jpg', '/media/geen', '/assets/img/geen', '/api/geen', '/tiles/x', '/favicon.ico'])(
      'answers %s, a file or API address, with a JSON 404',
      async (url) => {
        const response = await server().inject({ method: 'GET', url });
        expect(response.statusCode).toBe(404);
        expect(response.headers['content-type']).toMatch(/^application\/json/);
        expect(response.body).not.toContain('<title>app</title>');
      },
    );
  });

  it('answers a screen address only to reading requests', async () => {
    const posted = await app.inject({ method: 'POST', url: '/kastelen' });
    expect(posted.statusCode).toBeGreaterThanOrEqual(400);
    expect(posted.body).not.toContain('<title>app</title>');
    expect((await app.inject({ method: 'HEAD', url: '/kastelen' })).statusCode).toBe(200);
  });
});

describe('compression', () => {
  it.each([
    ['/chunk-DBfHz1iR.js', 'gzip, deflate, br, zstd', 'br'],
    ['/chunk-DBfHz1iR.js', 'gzip', 'gzip'],
    ['/chunk-DBfHz1iR.js', 'identity', undefined],
    ['/', 'gzip, br', 'br'],
  ])('answers %s asked with "%s" in %s, from the copy compressed at build time', async (url, accepted, encoding) => {
    const br = vi.spyOn(compressors, 'br');
    const gzip = vi.spyOn(compressors, 'gzip');
    const file = readFileSync(path.join(appDir, url === '/' ? 'index.html' : url.slice(1)));
    for (let i = 0; i < 2; i++) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(decoded(encoding, response.rawPayload).equals(file)).toBe(true);
      if (encoding) expect(response.rawPayload.length).toBeLessThan(file.length / 3);
    }
    expect(br).not.toHaveBeenCalled();
    expect(gzip).not.toHaveBeenCalled();
  });

  it('compresses an API answer once, sends the same bytes the second time, and keeps it out of caches', async () => {
    const br = vi.spyOn(compressors, 'br');
    const signer = new TestSigner({ publicUrl: PUBLIC_URL, consumerKey: 'k', consumerSecret: 's' });
    const ask = () =>
      app.inject({
        method: 'GET',
        url: signer.path('gmap.getLocationsByDistance&lat=0&lng=0'),
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      });
    const first = await ask();
    const second = await ask();
    expect(br).toHaveBeenCalledTimes(1);
    for (const response of [first, second]) {
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe('br');
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['vary']).toMatch(/accept-encoding/i);
    }
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    const places = JSON.parse(decoded('br', first.rawPayload).toString('utf8')) as { image: string }[];
    expect(places).toHaveLength(40);
    expect(places[0].image).toBe(`${PUBLIC_URL}/media/photo.jpg`);
  });

  it.each([
    ['a JPEG picture', '/media/photo.jpg', 'image/jpeg'],
    ['a map tile', '/tiles/3/4/2.png', 'image/png'],
  ])('sends %s as it is: compressing it again gains nothing', async (_name, url, type) => {
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-encoding']).toBeUndefined();
    if (url.startsWith('/media/')) expect(response.rawPayload.equals(photo)).toBe(true);
  });

  it('keeps settings.json out of every cache', async () => {
    const response = await app.inject({ method: 'GET', url: '/settings.json', headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
