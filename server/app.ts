import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEFAULT_LIMITS, type Limits, apiRoutes } from './api-routes';
import { appFiles, mediaFiles } from './app-files';
import { loadContent } from './content';
import { datesAhead } from './demo-dates';
import { paymentRoutes } from './demo-payment';
import { given, httpServer, type HttpOptions } from './http-server';
import { tileRoutes } from './landscape-tile';
import { ContentApi } from './methods';
import { DEFAULT_NONCE_RATE, NonceStore, type NonceKeeper } from './nonce-store';
import { RedisRateLimiter, TokenBuckets } from './rate-limit';
import { RedisNonceStore, connectedRedis } from './redis-nonce-store';
import { RedisErrorLog } from './refusal-log';
import { contentSecurityPolicy, securityHeaders, securityHeadersPlugin } from './security-headers';
import { demoSettings, settingsRoutes } from './settings';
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
  /** API requests a second that the nonce filter is sized for; its memory grows with it. */
  nonceRate?: number;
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

/** The public address of the server, and the one a request was sent to, by the Host header that names it. */
function publicAddresses(opts: BuildOptions): { publicUrl: () => string; publicUrlOf: (request: FastifyRequest) => string } {
  const trimmed = (url: string) => url.replace(/\/+$/, '');
  const publicUrl = once(() => trimmed(typeof opts.publicUrl === 'string' ? opts.publicUrl : opts.publicUrl()));
  const publicUrlsByHost = once(() => {
    const others = typeof opts.otherPublicUrls === 'function' ? opts.otherPublicUrls() : (opts.otherPublicUrls ?? []);
    return new Map([...others, publicUrl()].map((url) => [new URL(url).host, trimmed(url)]));
  });
  return { publicUrl, publicUrlOf: (request) => publicUrlsByHost().get(request.headers.host ?? '') ?? publicUrl() };
}

/** The security headers of the demo's answers: a policy for the built app under the settings the demo hands out. */
function demoHeaders(appDir: string, publicUrl: string, overrides: BuildOptions['settings']): Record<string, string> {
  let indexHtml: string | undefined;
  try {
    indexHtml = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  } catch {
    indexHtml = undefined;
  }
  const settings = demoSettings(publicUrl, { consumerKey: '', consumerSecret: '' }, overrides);
  return securityHeaders(
    contentSecurityPolicy({ publicUrl, mapTileUrl: settings.MAP_TILE_URL, mapsKey: settings.MAPS_KEY, gaId: settings.GA_ID, indexHtml }),
  );
}

/** The demo content API with the app, its settings, the demo pictures and map tiles, each a plugin of its own. */
export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const contentDir = path.resolve(opts.contentDir ?? DEFAULT_CONTENT_DIR);
  const appDir = path.resolve(opts.appDir ?? DEFAULT_APP_DIR);
  const loaded = loadContent(contentDir);
  const today = new Date(opts.now?.() ?? Date.now());
  const content = (opts.datesAhead ?? contentDir === DEFAULT_CONTENT_DIR) ? datesAhead(loaded, today) : loaded;
  const limits = { ...DEFAULT_LIMITS, ...given(opts.limits) };
  const { publicUrl, publicUrlOf } = publicAddresses(opts);
  // The API and the settings of each address the server answers at: both name that address.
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
  const headers = once(() => demoHeaders(appDir, publicUrl(), opts.settings));

  const { app, refusals } = httpServer(opts);
  await app.register(securityHeadersPlugin, { headers });
  const redisErrors = new RedisErrorLog(opts.refusalLogIntervalMs);
  redisErrors.writeTo(app.log);
  app.addHook('onClose', (_instance, done) => {
    redisErrors.close();
    done();
  });
  const onRedisError = (err: Error) => redisErrors.note(err.message);
  const redis = opts.redisUrl && !opts.nonces ? await connectedRedis(opts.redisUrl, onRedisError, (line) => app.log.warn(line)) : undefined;
  if (redis) app.addHook('onClose', async () => void (await redis.quit()));
  const bucket = { burst: limits.burst, perSecond: limits.rate };
  const overfull = (minute: number) =>
    app.log.warn({ minute: new Date(minute * 60_000).toISOString() }, 'nonce filter past the rate it is sized for (NONCE_RATE)');
  const verifier = new RequestVerifier({
    consumerKey: opts.consumerKey,
    consumerSecret: opts.consumerSecret,
    now: opts.now,
    nonceQuota: limits.nonceQuota,
    networkQuota: limits.networkQuota,
    nonces:
      opts.nonces ?? (redis ? new RedisNonceStore(redis, onRedisError) : new NonceStore(opts.nonceRate ?? DEFAULT_NONCE_RATE, overfull)),
  });
  // Fastify waits for a done callback unless the hook is async.
  // eslint-disable-next-line @typescript-eslint/require-await -- see above
  app.addHook('onListen', async () => {
    servedAt(publicUrl());
    headers();
  });

  await app.register(settingsRoutes, { settingsJsonOf: (request) => servedAt(publicUrlOf(request)).settingsJson });
  await app.register(apiRoutes, {
    prefix: '/api',
    verifier,
    refusals,
    rateLimiter: redis ? new RedisRateLimiter(redis, bucket, onRedisError) : new TokenBuckets(bucket),
    now: opts.now,
    publicUrlOf,
    apiAt: (url) => servedAt(url).api,
    appOrigins: opts.appOrigins,
  });
  await app.register(tileRoutes);
  await app.register(paymentRoutes);
  await app.register(mediaFiles, { mediaDir: path.join(contentDir, 'media'), appDir, appOrigins: opts.appOrigins });
  await app.register(appFiles, { appDir });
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
