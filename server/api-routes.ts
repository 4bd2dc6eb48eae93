import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import { clientKey } from './client-address';
import { crossOriginReading } from './cross-origin';
import type { ContentApi } from './methods';
import { negotiatedEncoding } from './packed';
import type { RefusalLog } from './refusal-log';
import { DEFAULT_NONCE_QUOTA, type Refusal, type RequestVerifier, isRefusal, parseApiQuery } from './signature';

export interface Limits {
  /** API requests that one client may send per window: the app sends a few a minute, a start a handful at once. */
  rate: number;
  rateWindowMs: number;
  /** Live nonces that one client may hold, so that no client can fill the store for the others. */
  nonceQuota: number;
}
export const DEFAULT_LIMITS: Limits = { rate: 30, rateWindowMs: 10_000, nonceQuota: DEFAULT_NONCE_QUOTA };

export interface ApiRoutes {
  verifier: RequestVerifier;
  refusals: RefusalLog;
  limits: Limits;
  /** Shared by several processes for the rate limit; without, each process counts on its own. */
  redis?: Redis;
  /** The public address a request was sent to, and the content API answered at that address. */
  publicUrlOf: (request: FastifyRequest) => string;
  apiAt: (publicUrl: string) => ContentApi;
  /** Origins of a web build served elsewhere that may read the API; without, any origin may. */
  appOrigins?: readonly string[];
}

/** The Vary header with `name` added to what an earlier hook set (Origin, for a configured app origin). */
function varyAlso(reply: FastifyReply, name: string): string {
  const earlier = reply.getHeader('vary');
  return earlier ? `${String(earlier)}, ${name}` : name;
}

function rawQueryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

/**
 * The content API, registered under the prefix `/api`: the cross-origin headers, the rate limit per client, the
 * signature check, and each answer compressed once.
 */
export async function apiRoutes(
  api: FastifyInstance,
  { verifier, refusals, limits, redis, publicUrlOf, apiAt, appOrigins }: ApiRoutes,
): Promise<void> {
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
    const answer = apiAt(url).answer(query.methodParams);
    if (answer === undefined) return refuse({ status: 400, error: 'unknown method' });
    const { bytes, encoding } = answer.in(negotiatedEncoding(request.headers['accept-encoding']));
    if (encoding) reply.header('content-encoding', encoding);
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('vary', varyAlso(reply, 'Accept-Encoding'))
      .send(bytes);
  };
  // First, so that refusals by the rate limit carry the cross-origin headers too, and the app can read them.
  await api.register(fastifyCors, crossOriginReading(appOrigins, { preflight: true }));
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
  // Only `/api/`, the address every signature is made for; `/api` is not another name of it.
  api.get('/', { prefixTrailingSlash: 'slash', config: { rateLimit: {} } }, answerApi);
}
