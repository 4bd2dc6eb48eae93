import { readFileSync } from 'node:fs';
import path from 'node:path';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import { loadContent } from './content';
import { datesAhead } from './demo-dates';
import { ContentApi } from './methods';
import { DEFAULT_NONCE_BYTES, DEFAULT_NONCE_CAPACITY, NonceStore, type NonceKeeper } from './nonce-store';
import { ServerLog } from './logging';
import { paymentPage } from './demo-payment';
import { demoSettings } from './settings';
import { DEFAULT_NONCE_QUOTA, type Refusal, RequestVerifier, isRefusal, parseApiQuery } from './signature';
import { landscapeTile } from './landscape-tile';
import { contentSecurityPolicy, securityHeaders } from './security-headers';
import { RefusalLog } from './refusal-log';
import { clientKey } from './client-address';
import { negotiatedEncoding } from './packed';
import { registerAppFiles, registerMedia } from './app-files';
import { RedisNonceStore, redisClient } from './redis-nonce-store';

const ROOT = path.resolve(import.meta.dirname, '..');
export const DEFAULT_CONTENT_DIR = path.join(ROOT, 'server/content');
export const DEFAULT_APP_DIR = path.join(ROOT, 'dist/app/browser');

export interface Limits {
  /** API requests that one client may send per window: the app sends a few a minute, a start a handful at once. */
  rate: number;
  rateWindowMs: number;
  /** Live nonces that one client may hold, so that no client can fill the store for the others. */
  nonceQuota: number;
}
export const DEFAULT_LIMITS: Limits = { rate: 30, rateWindowMs: 10_000, nonceQuota: DEFAULT_NONCE_QUOTA };

export interface Timeouts {
  /** From the connection (or the previous request) to the end of the request's headers. */
  headersMs: number;
  /** From the connection to the whole request received. */
  requestMs: number;
}
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 5_000, requestMs: 30_000 };

/** What the demo server and the app-only server share: the logs, time-outs and client addresses. */
export interface HttpOptions {
  logLevel?: string;
  /** Where the log lines go; standard output when not given. */
  logStream?: { write(line: string): void };
  timeouts?: Partial<Timeouts>;
  /** Addresses (or CIDR ranges, comma-separated) of proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy?: string;
  refusalLogIntervalMs?: number;
}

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

/** `values` without its unset members, so that they leave the defaults they are laid over in place. */
function given<T extends object>(values: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(values ?? {}).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

function rawQueryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

function announcesBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * A Fastify instance with the quiet log, the time-outs, and only the methods this server answers: GET and HEAD, and
 * OPTIONS for the API's preflights. Nothing here reads a request body, so a request that announces one is answered
 * and its connection closed instead of read to its end.
 */
export function httpServer(opts: HttpOptions): { app: FastifyInstance; refusals: RefusalLog } {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...given(opts.timeouts) };
  const refusals = new RefusalLog(opts.refusalLogIntervalMs);
  const app = Fastify({
    logger: {
      level: opts.logLevel ?? 'info',
      // Request lines carry no headers, but a bearer token must never reach a log by any road.
      redact: ['req.headers.authorization', 'headers.authorization'],
      ...(opts.logStream ? { stream: opts.logStream } : {}),
    },
    logController: new ServerLog(refusals),
    requestTimeout: timeouts.requestMs,
    // Node checks both time-outs every `connectionsCheckingInterval`, 30 s unless told otherwise.
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
    },
    trustProxy: opts.trustProxy || false,
  });
  refusals.writeTo(app.log);
  app.addHook('onClose', (_instance, done) => {
    refusals.close();
    done();
  });
  app.addHook('onRequest', async (request, reply) => {
    if (announcesBody(request)) reply.header('connection', 'close');
    const allowed = request.url.startsWith('/api/') ? ['GET', 'HEAD', 'OPTIONS'] : ['GET', 'HEAD'];
    if (allowed.includes(request.method)) return;
    refusals.refused(405, 'method not allowed', request.log);
    return reply
      .code(405)
      .header('allow', allowed.join(', '))
      .header('connection', 'close')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: 'method not allowed' }));
  });
  return { app, refusals };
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

  const answerApi = async (request: FastifyRequest, reply: FastifyReply) => {
    const refuse = ({ status, error, retryAfter }: Refusal) => {
      refusals.refused(status, error, request.log);
      if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
      return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ error }));
    };
    const url = publicUrlOf(request);
    const query = parseApiQuery(rawQueryOf(request.url));
    if (isRefusal(query)) return refuse(query);
    const refusal = await verifier.verify(request.method, query, { endpoint: `${url}/api/`, client: clientKey(request.ip) });
    if (refusal) return refuse(refusal);
    const answer = servedAt(url).api.answer(query.methodParams);
    if (answer === undefined) return refuse({ status: 400, error: 'unknown method' });
    const { bytes, encoding } = answer.in(negotiatedEncoding(request.headers['accept-encoding']));
    if (encoding) reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').header('vary', 'Accept-Encoding').send(bytes);
  };
  await app.register(async (api) => {
    await api.register(fastifyRateLimit, {
      global: false,
      hook: 'onRequest',
      max: limits.rate,
      timeWindow: limits.rateWindowMs,
      keyGenerator: (request) => clientKey(request.ip),
      // Clients past their limit in other processes count too; without Redis the counts of this process.
      ...(redis ? { redis, nameSpace: 'varnhout:rate:', skipOnError: true } : {}),
      addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
      addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
      onExceeded: (request) => refusals.refused(429, 'rate limit', request.log),
      errorResponseBuilder: () => ({ statusCode: 429, error: 'too many requests: try again later' }),
    });
    // The rate limit refuses by throwing what errorResponseBuilder made; it is answered like every other refusal.
    api.setErrorHandler(async (error: { statusCode?: number; error?: unknown }, _request, reply) => {
      if (error.statusCode !== 429) return reply.send(error);
      return reply
        .code(429)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: error.error }));
    });
    api.get('/api/', { config: { rateLimit: {} } }, answerApi);
    // The native shell has another origin, and a stored bearer token makes its GETs preflighted. Answered before
    // Fastify would read a body, which a preflight never has.
    const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET')
        .header('access-control-allow-headers', 'Authorization')
        .header('access-control-max-age', '600')
        .send();
    api.options('/api/', { onRequest: preflight }, preflight);
  });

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
