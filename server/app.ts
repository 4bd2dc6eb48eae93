import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { loadContent } from './content';
import { datesAhead } from './demo-dates';
import { ContentApi } from './methods';
import { DEFAULT_NONCE_CAPACITY, NonceStore } from './nonce-store';
import { ServerLog } from './logging';
import { paymentPage } from './demo-payment';
import { demoSettings } from './settings';
import { type Refusal, RequestVerifier, isRefusal, parseApiQuery } from './signature';
import { landscapeTile } from './landscape-tile';
import { contentSecurityPolicy, securityHeaders } from './security-headers';

const ROOT = path.resolve(import.meta.dirname, '..');
export const DEFAULT_CONTENT_DIR = path.join(ROOT, 'server/content');
export const DEFAULT_APP_DIR = path.join(ROOT, 'dist/app/browser');

export interface ServerOptions {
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
  logLevel?: string;
  /** How many nonces are remembered at most; past that, new requests are refused until the oldest expire. */
  nonceCapacity?: number;
  /** Moves the activities ahead of the start day by whole weeks; by default only for the demo content. */
  datesAhead?: boolean;
}

export interface BuildOptions extends Omit<ServerOptions, 'host' | 'port' | 'publicUrl'> {
  /** A function when the address is only known once the server listens (port 0). */
  publicUrl: string | (() => string);
  now?: () => number;
  /** Where the log lines go; standard output when not given. */
  logStream?: { write(line: string): void };
  /** The store of spent nonces; a new one of `nonceCapacity` when not given. */
  nonces?: NonceStore;
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><title>Varnhout</title></head>
<body><p>De app is nog niet gebouwd. Bouw haar met <code>npm run build</code> en start de server opnieuw.</p></body></html>
`;

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

function rawQueryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

/** The demo content API with the app, its settings, the demo pictures and map tiles. */
export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const contentDir = path.resolve(opts.contentDir ?? DEFAULT_CONTENT_DIR);
  const appDir = path.resolve(opts.appDir ?? DEFAULT_APP_DIR);
  const loaded = loadContent(contentDir);
  const today = new Date(opts.now?.() ?? Date.now());
  const content = (opts.datesAhead ?? contentDir === DEFAULT_CONTENT_DIR) ? datesAhead(loaded, today) : loaded;
  const publicUrl = once(() => (typeof opts.publicUrl === 'string' ? opts.publicUrl : opts.publicUrl()).replace(/\/+$/, ''));
  const api = once(() => new ContentApi(content, publicUrl()));
  const settings = once(() =>
    demoSettings(publicUrl(), { consumerKey: opts.consumerKey, consumerSecret: opts.consumerSecret }, opts.settings),
  );
  const settingsJson = once(() => JSON.stringify(settings()));
  const indexFile = path.join(appDir, 'index.html');
  const indexHtml = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined;
  const headers = once(() =>
    securityHeaders(
      contentSecurityPolicy({ publicUrl: publicUrl(), mapTileUrl: settings().MAP_TILE_URL, mapsKey: settings().MAPS_KEY, indexHtml }),
    ),
  );
  const verifier = new RequestVerifier({
    consumerKey: opts.consumerKey,
    consumerSecret: opts.consumerSecret,
    endpoint: () => `${publicUrl()}/api/`,
    now: opts.now,
    nonces: opts.nonces ?? new NonceStore(opts.nonceCapacity ?? DEFAULT_NONCE_CAPACITY),
  });

  const app = Fastify({
    logger: {
      level: opts.logLevel ?? 'info',
      // Request lines carry no headers, but a bearer token must never reach a log by any road.
      redact: ['req.headers.authorization', 'headers.authorization'],
      ...(opts.logStream ? { stream: opts.logStream } : {}),
    },
    logController: new ServerLog(),
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers());
    if (request.url.startsWith('/api/') || request.url.startsWith('/media/')) {
      reply.header('access-control-allow-origin', '*');
    }
  });
  // Fastify waits for a done callback unless the hook is async.
  // eslint-disable-next-line @typescript-eslint/require-await -- see above
  app.addHook('onListen', async () => {
    api();
    settingsJson();
    headers();
  });
  // Before the static files, so that they are compressed too; pictures and tiles, compressed already, are sent as they
  // are. Brotli at quality 5 takes as long as the default 4 here and makes the app's files 6 % smaller.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });

  app.get('/settings.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(settingsJson()),
  );

  const answerApi = async (request: FastifyRequest, reply: FastifyReply) => {
    const refuse = ({ status, error, retryAfter }: Refusal) => {
      request.log.warn({ status, reason: error }, 'api request refused');
      if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
      return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ error }));
    };
    const query = parseApiQuery(rawQueryOf(request.url));
    if (isRefusal(query)) return refuse(query);
    const refusal = verifier.verify(request.method, query);
    if (refusal) return refuse(refusal);
    const answer = api().answer(query.methodParams);
    if (answer === undefined) return refuse({ status: 400, error: 'unknown method' });
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(answer);
  };
  app.get('/api/', answerApi);
  // The native shell has another origin, and a stored bearer token makes its GETs preflighted.
  app.options('/api/', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET')
      .header('access-control-allow-headers', 'Authorization')
      .header('access-control-max-age', '600')
      .send(),
  );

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

  const mediaDir = path.join(contentDir, 'media');
  if (existsSync(mediaDir)) {
    await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });
  }
  if (existsSync(path.join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      // Built files carry a content hash in their names and never change: the browser may keep them,
      // so screens it has loaded once still open without network. Everything else is checked each time.
      setHeaders: (res, filePath) => {
        const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(filePath);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
  }
  return app;
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the server; with port 0 it takes a free port, and `url` is the address it really has. */
export async function startServer(opts: ServerOptions): Promise<{ url: string; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1';
  let app: FastifyInstance | undefined = undefined;
  const listeningUrl = () => {
    const address = app?.server.address();
    const port = typeof address === 'object' && address ? address.port : opts.port;
    return `http://${hostForUrl(host)}:${port}`;
  };
  app = await buildServer({ ...opts, publicUrl: opts.publicUrl ?? listeningUrl });
  await app.listen({ host, port: opts.port ?? 8100 });
  const running = app;
  return {
    url: (opts.publicUrl ?? listeningUrl()).replace(/\/+$/, ''),
    close: () => running.close(),
  };
}
