import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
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

export interface Connections {
  /** How long an idle connection is kept open for the client's next request. */
  keepAliveMs: number;
  /** Open connections that one client address may hold; a connection past them is closed at once. */
  perAddress: number;
  /** Open connections in all; past them Node closes each new one. */
  total: number;
}

/** Descriptors kept free beside the connections: the app's files, the logs, Redis. */
const SPARE_DESCRIPTORS = 256;

/** The process's limit of open files (its soft limit), read where the system tells it; 1024, the usual one, elsewhere. */
export function descriptorLimit(limits = '/proc/self/limits'): number {
  try {
    const line = readFileSync(limits, 'utf8').match(/^Max open files\s+(\d+)/m);
    if (line) return Number(line[1]);
  } catch {
    // Not Linux: the usual default.
  }
  return 1024;
}

/**
 * A browser keeps a few connections a host and opens new ones at will, so a few seconds of keep-alive cost it little,
 * while each idle connection holds a descriptor. One address may hold 256: a visitor centre or a carrier's NAT puts
 * dozens of phones behind one, each with up to six.
 */
export function defaultConnections(descriptors = descriptorLimit()): Connections {
  return { keepAliveMs: 5_000, perAddress: 256, total: Math.max(64, descriptors - SPARE_DESCRIPTORS) };
}

/** What the demo server and the app-only server share: the logs, time-outs and client addresses. */
export interface HttpOptions {
  logLevel?: string;
  /** Where the log lines go; standard output when not given. */
  logStream?: { write(line: string): void };
  timeouts?: Partial<Timeouts>;
  connections?: Partial<Connections>;
  /**
   * Addresses (or CIDR ranges, comma-separated) of proxies whose X-Forwarded-For names the client; none by default.
   * With a proxy, connections come from it and are not counted per address.
   */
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
 * Holds each client address to `perAddress` open connections and the server to `total`, and counts what it closes
 * for the log, a few lines a minute however many are refused.
 */
function guardConnections(server: Server, { perAddress, total }: Connections, countPerAddress: boolean, refusals: RefusalLog): void {
  server.maxConnections = total;
  server.on('drop', () => refusals.refused(undefined, 'too many connections'));
  if (!countPerAddress) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      refusals.refused(undefined, 'too many connections from one address');
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A Fastify instance with the quiet log, the time-outs, the bounds on connections, and only the methods this server answers: GET and HEAD, and
 * OPTIONS for the API's preflights. Nothing here reads a request body, so a request that announces one is answered
 * and its connection closed instead of read to its end.
 */
export function httpServer(opts: HttpOptions): { app: FastifyInstance; refusals: RefusalLog } {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...given(opts.timeouts) };
  const connections = { ...defaultConnections(), ...given(opts.connections) };
  const refusals = new RefusalLog(opts.refusalLogIntervalMs);
  const refusedConnections = new RefusalLog(opts.refusalLogIntervalMs, 'connection');
  const app = Fastify({
    logger: {
      level: opts.logLevel ?? 'info',
      // Request lines carry no headers, but a bearer token must never reach a log by any road.
      redact: ['req.headers.authorization', 'headers.authorization'],
      ...(opts.logStream ? { stream: opts.logStream } : {}),
    },
    logController: new ServerLog(refusals),
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: connections.keepAliveMs,
    // Node checks both time-outs every `connectionsCheckingInterval`, 30 s unless told otherwise.
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
    },
    trustProxy: opts.trustProxy || false,
  });
  refusals.writeTo(app.log);
  refusedConnections.writeTo(app.log);
  guardConnections(app.server, connections, !opts.trustProxy, refusedConnections);
  app.addHook('onClose', (_instance, done) => {
    refusals.close();
    refusedConnections.close();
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
