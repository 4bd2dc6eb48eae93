import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inlineCodeHashes, tileSource } from './security-headers';
import { TEST_PUBLIC_URL as PUBLIC_URL, fixtureServer } from './test-server';

// What the build writes: critical styles inline, the full stylesheet loaded without blocking by a handler.
const BUILT_INDEX = `<!doctype html><html lang="nl"><head><style>:root{--x:1}</style>
<link rel="stylesheet" href="styles-ISB74VVN.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-ISB74VVN.css"></noscript></head>
<body><app-root></app-root><script src="main-GKWPO7Z5.js" type="module"></script></body></html>`;
const HANDLER_HASH = `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`;

const dirs: string[] = [];
const apps: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all(apps.map((app) => app.close()));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

async function serverWith(settings: Record<string, string> = {}, indexHtml = BUILT_INDEX) {
  const appDir = mkdtempSync(path.join(tmpdir(), 'varnhout-app-'));
  dirs.push(appDir);
  writeFileSync(path.join(appDir, 'index.html'), indexHtml);
  writeFileSync(path.join(appDir, 'main-GKWPO7Z5.js'), 'export {};');
  const { app } = await fixtureServer({ appDir, consumerKey: 'k', consumerSecret: 's', settings });
  apps.push(app);
  return app;
}

function directives(policy: string | undefined): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) parsed.set(name, sources);
  }
  return parsed;
}

describe('the headers of the app and its files', () => {
  it.each(['/', '/main-GKWPO7Z5.js', '/settings.json', '/media/leaf.svg'])(
    '%s carries the policy, nosniff and a referrer policy',
    async (url) => {
      const app = await serverWith();
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const policy = directives(response.headers['content-security-policy']);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
    },
  );

  it('allows the API and pictures, the tiles and the analytics script, and no inline or evaluated script', async () => {
    const app = await serverWith({ MAP_TILE_URL: 'https://{s}.tiles.example:8443/{z}/{x}/{y}.png', GA_ID: 'G-TEST' });
    const policy = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", PUBLIC_URL, 'https://*.google-analytics.com']));
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", PUBLIC_URL, 'data:', 'https://*.tiles.example:8443']));
    expect(policy.get('script-src')).toEqual(["'self'", "'unsafe-hashes'", HANDLER_HASH, 'https://*.googletagmanager.com']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect([...policy.values()].flat().some((source) => /google(apis|usercontent)|gstatic/.test(source))).toBe(false);
  });

  it('allows the Google Maps scripts, pictures, fonts and workers only with a maps key', async () => {
    const app = await serverWith({ MAPS_KEY: 'maps-key' });
    const policy = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(['https://*.googleapis.com', 'https://*.gstatic.com', HANDLER_HASH]));
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https://*.googleapis.com', 'https://*.gstatic.com', PUBLIC_URL]));
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com']);
    expect(policy.get('font-src')).toEqual(["'self'", 'https://fonts.gstatic.com']);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
  });

  it('allows no inline handler at all when the page has none', async () => {
    const app = await serverWith({ GA_ID: 'G-TEST' }, '<!doctype html><title>app</title><script type="module" src="main.js"></script>');
    const policy = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(policy.get('script-src')).toEqual(["'self'", 'https://*.googletagmanager.com']);
  });

  it('names no analytics host at all without an analytics id', async () => {
    const app = await serverWith({ GA_ID: '' });
    const policy = (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'];
    expect(policy).not.toMatch(/google|doubleclick/);
    expect(directives(policy).get('script-src')).toEqual(["'self'", "'unsafe-hashes'", HANDLER_HASH]);
  });

  it('leaves the payment page its own, stricter policy', async () => {
    const app = await serverWith();
    const response = await app.inject({ method: 'GET', url: '/demo/betalen?amount=5' });
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the inline code of a page', () => {
  it('is hashed as the browser reads it: scripts by their text, handlers by their value with entities decoded', () => {
    const html = `<script>a()</script><script type="module">b()</script><script src="x.js"></script>
      <script type="application/json">{"not":"run"}</script><img src="x" onerror='c(&quot;x&quot;)'><body onload="d()">`;
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineCodeHashes(html)).toEqual({ scripts: [hash('a()'), hash('b()')], handlers: [hash('c("x")'), hash('d()')] });
  });
});

describe('the source of the map tiles', () => {
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['HTTP://Tiles.Example:8080/t/{z}/{x}/{y}.png', 'http://tiles.example:8080'],
    ['https://a{s}.tile.example/{z}/{x}/{y}.png', 'https:'],
    ['/tiles/{z}/{x}/{y}.png', undefined],
  ])('of %s is %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });
});

describe('reading the API from a web build on another origin', () => {
  it('allows the configured origins only, and says that the answer depends on the origin', async () => {
    const { app, signer } = await fixtureServer({ consumerKey: 'k', consumerSecret: 's', appOrigins: ['https://gids.example'] });
    apps.push(app);
    const ask = (origin: string) =>
      app.inject({ method: 'GET', url: signer.path('routes.get'), headers: { origin, 'accept-encoding': 'br' } });
    const allowed = await ask('https://gids.example');
    expect(allowed.statusCode).toBe(200);
    expect(allowed.headers['access-control-allow-origin']).toBe('https://gids.example');
    expect(String(allowed.headers['vary']).split(/,\s*/)).toEqual(['Origin', 'Accept-Encoding']);
    const other = await ask('https://elders.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();

    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/',
      headers: {
        origin: 'https://gids.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('https://gids.example');
    expect(preflight.headers['access-control-allow-headers']).toBe('Authorization');
    expect(preflight.headers['access-control-allow-methods']).toBe('GET');
  });

  it('lets the allowed origin read the pictures and the rate limit refusal, and nothing else of the server', async () => {
    const { app, signer } = await fixtureServer({
      consumerKey: 'k',
      consumerSecret: 's',
      appOrigins: ['https://gids.example'],
      limits: { burst: 1, rate: 0.01 },
    });
    apps.push(app);
    const origin = { origin: 'https://gids.example' };
    const ask = (url: string) => app.inject({ method: 'GET', url, headers: origin });
    expect((await ask(signer.path('routes.get'))).statusCode).toBe(200);
    const refused = await ask(signer.path('routes.get'));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['access-control-allow-origin']).toBe('https://gids.example');
    expect((await ask('/media/leaf.svg')).headers['access-control-allow-origin']).toBe('https://gids.example');
    for (const url of ['/tiles/0/0/0.png', '/settings.json', '/demo/betalen', '/']) {
      expect((await ask(url)).headers['access-control-allow-origin'], url).toBeUndefined();
    }
    // The signature is made for /api/; /api is no other name of it.
    expect((await ask(signer.path('routes.get').replace('/api/', '/api'))).statusCode).toBe(404);
  });
});
