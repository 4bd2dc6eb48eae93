import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { ServerLog } from './logging';
import { RefusalLog } from './refusal-log';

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

/** `values` without its unset members, so that they leave the defaults they are laid over in place. */
export function given<T extends object>(values: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(values ?? {}).filter(([, value]) => value !== undefined)) as Partial<T>;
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
