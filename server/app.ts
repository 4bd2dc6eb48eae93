import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import { DEFAULT_LIMITS, type Limits, registerApi } from './api-routes';
import { registerAppFiles, registerMedia } from './app-files';
import { loadContent } from './content';
import { datesAhead } from './demo-dates';
import { paymentPage } from './demo-payment';
import { given, httpServer, type HttpOptions } from './http-server';
import { landscapeTile } from './landscape-tile';
import { ContentApi } from './methods';
import { DEFAULT_NONCE_BYTES, DEFAULT_NONCE_CAPACITY, NonceStore, type NonceKeeper } from './nonce-store';
import { RedisNonceStore, redisClient } from './redis-nonce-store';
import { contentSecurityPolicy, securityHeaders } from './security-headers';
import { demoSettings } from './settings';
import { RequestVerifier } from './signature';

const ROOT = path.resolve(import.meta.dirname, '..');
export const DEFAULT_CONTENT_DIR = path.join(ROOT, 'server/content');
export const DEFAULT_APP_DIR = path.join(ROOT, 'dist/app/browser');

export interface ServerOptions extends HttpOptions {
  host?: string;
  port?: number;
  /** The address under which clients reach this server; it is also the base URL of every signature. */
  publicUrl?: string;
  contentDir?: string;
  appDir?: string;
  consumerKey: string;
  consumerSecret: string;
  /** GA_ID, MAPS_KEY, MAP_TILE_URL, IDEAL_ENDPOINT, INSTAGRAM_ENDPOINT, DIRECTIONS_ENDPOINT. */
  settings?: Partial<Record<string, string>>;
  /** How many nonces are remembered at most, and in how many bytes; past that, new requests are refused until some expire. */
  nonceCapacity?: number;
  nonceBytes?: number;
  /** Moves the activities ahead of the start day by whole weeks; by default only for the demo content. */
  datesAhead?: boolean;
  limits?: Partial<Limits>;
  /** A Redis shared by several processes of this server, for the nonces and the rate limit. */
  redisUrl?: string;
  /** Origins of a web build served elsewhere that may read the API; without, any origin may. */
  appOrigins?: string[];
}

export interface BuildOptions extends Omit<ServerOptions, 'host' | 'port' | 'publicUrl'> {
  /** A function when the address is only known once the server listens (port 0). */
  publicUrl: string | (() => string);
  /**
   * Other addresses of this same server, such as localhost beside 127.0.0.1: a page loaded from one of them gets the
   * API and the pictures from it too. Any other Host is answered as if it were `publicUrl`.
   */
  otherPublicUrls?: string[] | (() => string[]);
  now?: () => number;
  /** The store of spent nonces; by default in Redis with `redisUrl`, else in memory. */
  nonces?: NonceKeeper;
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** Waits for the first connection to Redis, so that the first requests do not fail; the address may hold a password, so it is not named. */
async function connectedRedis(url: string, onError: (err: Error) => void): Promise<Redis> {
  const redis = redisClient(url, onError);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('REDIS_URL: Redis did not answer within 5 s')), 5000);
    redis.once('ready', () => {
      clearTimeout(timer);
      resolve();
    });
  }).catch((err: unknown) => {
    redis.disconnect();
    throw err;
  });
  return redis;
}

/** The demo content API with the app, its settings, the demo pictures and map tiles. */
export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const contentDir = path.resolve(opts.contentDir ?? DEFAULT_CONTENT_DIR);
  const appDir = path.resolve(opts.appDir ?? DEFAULT_APP_DIR);
  const loaded = loadContent(contentDir);
  const today = new Date(opts.now?.() ?? Date.now());
  const content = (opts.datesAhead ?? contentDir === DEFAULT_CONTENT_DIR) ? datesAhead(loaded, today) : loaded;
  const limits = { ...DEFAULT_LIMITS, ...given(opts.limits) };
  const trimmed = (url: string) => url.replace(/\/+$/, '');
  const publicUrl = once(() => trimmed(typeof opts.publicUrl === 'string' ? opts.publicUrl : opts.publicUrl()));
  // Each address this server answers at, by the Host header that names it.
  const publicUrlsByHost = once(() => {
    const others = typeof opts.otherPublicUrls === 'function' ? opts.otherPublicUrls() : (opts.otherPublicUrls ?? []);
    return new Map([...others, publicUrl()].map((url) => [new URL(url).host, trimmed(url)]));
  });
  const publicUrlOf = (request: FastifyRequest) => publicUrlsByHost().get(request.headers.host ?? '') ?? publicUrl();
  const perAddress = new Map<string, { api: ContentApi; settingsJson: string }>();
  const servedAt = (url: string) => {
    let served = perAddress.get(url);
    if (!served) {
      const settings = demoSettings(url, { consumerKey: opts.consumerKey, consumerSecret: opts.consumerSecret }, opts.settings);
      served = { api: new ContentApi(content, url), settingsJson: JSON.stringify(settings) };
      perAddress.set(url, served);
    }
    return served;
  };
  let indexHtml: string | undefined;
  try {
    indexHtml = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  } catch {
    indexHtml = undefined;
  }
  const headers = once(() => {
    const settings = demoSettings(publicUrl(), { consumerKey: '', consumerSecret: '' }, opts.settings);
    return securityHeaders(
      contentSecurityPolicy({
        publicUrl: publicUrl(),
        mapTileUrl: settings.MAP_TILE_URL,
        mapsKey: settings.MAPS_KEY,
        gaId: settings.GA_ID,
        indexHtml,
      }),
    );
  });

  const { app, refusals } = httpServer(opts);
  const redis =
    opts.redisUrl && !opts.nonces
      ? await connectedRedis(opts.redisUrl, (err) => app.log.error({ reason: err.message }, 'redis'))
      : undefined;
  if (redis) app.addHook('onClose', async () => void (await redis.quit()));
  const verifier = new RequestVerifier({
    consumerKey: opts.consumerKey,
    consumerSecret: opts.consumerSecret,
    now: opts.now,
    nonceQuota: limits.nonceQuota,
    nonces:
      opts.nonces ??
      (redis
        ? new RedisNonceStore(redis, (err) => app.log.error({ reason: err.message }, 'redis'))
        : new NonceStore(opts.nonceCapacity ?? DEFAULT_NONCE_CAPACITY, opts.nonceBytes ?? DEFAULT_NONCE_BYTES)),
  });

  const appOrigins = opts.appOrigins && opts.appOrigins.length > 0 ? new Set(opts.appOrigins) : undefined;
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers());
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/media/')) return;
    if (!appOrigins) {
      reply.header('access-control-allow-origin', '*');
      return;
    }
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin && appOrigins.has(origin)) reply.header('access-control-allow-origin', origin);
  });
  // Fastify waits for a done callback unless the hook is async.
  // eslint-disable-next-line @typescript-eslint/require-await -- see above
  app.addHook('onListen', async () => {
    servedAt(publicUrl());
    headers();
  });

  app.get('/settings.json', async (request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(servedAt(publicUrlOf(request)).settingsJson),
  );

  await registerApi(app, { verifier, refusals, limits, redis, publicUrlOf, apiAt: (url) => servedAt(url).api });

  app.get('/tiles/:z/:x/:y.png', async (request, reply) => {
    const { z, x, y } = request.params as Record<string, string>;
    if (![z, x, y].every((part) => /^\d{1,8}$/.test(part))) return reply.callNotFound();
    const [zoom, col, row] = [Number(z), Number(x), Number(y)];
    if (zoom > 20 || col >= 2 ** zoom || row >= 2 ** zoom) return reply.callNotFound();
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(landscapeTile(zoom, col, row));
  });

  app.get('/demo/betalen', async (request, reply) => {
    const amount = (request.query as Record<string, unknown>)['amount'];
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(paymentPage(typeof amount === 'string' ? amount : undefined));
  });

  await registerMedia(app, path.join(contentDir, 'media'));
  await registerAppFiles(app, appDir);
  return app;
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Names under which a visitor reaches a server on this machine's loopback. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** Starts the server; with port 0 it takes a free port, and `url` is the address it really has. */
export async function startServer(
  opts: ServerOptions,
): Promise<{ url: string; urls: string[]; listening: string; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1';
  let app: FastifyInstance | undefined = undefined;
  const listeningUrl = (name = host) => {
    const address = app?.server.address();
    const port = typeof address === 'object' && address ? address.port : opts.port;
    return `http://${hostForUrl(name)}:${port}`;
  };
  // Without an address of its own, a server on the loopback answers under each name of the loopback.
  const others = () =>
    opts.publicUrl || !LOOPBACK_NAMES.includes(host) ? [] : LOOPBACK_NAMES.filter((name) => name !== host).map(listeningUrl);
  app = await buildServer({ ...opts, publicUrl: opts.publicUrl ?? (() => listeningUrl()), otherPublicUrls: others });
  await app.listen({ host, port: opts.port ?? 8100 });
  const running = app;
  const url = (opts.publicUrl ?? listeningUrl()).replace(/\/+$/, '');
  return { url, urls: [url, ...others()], listening: listeningUrl(), close: () => running.close() };
}
