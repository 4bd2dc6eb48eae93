import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientKey, networkKey } from './client-address';
import { crossOriginReading } from './cross-origin';
import type { ContentApi } from './methods';
import { negotiatedEncoding } from './packed';
import type { RateLimiter } from './rate-limit';
import type { RefusalLog } from './refusal-log';
import { DEFAULT_NETWORK_QUOTA, DEFAULT_NONCE_QUOTA, type Refusal, type RequestVerifier, isRefusal, parseApiQuery } from './signature';

export interface Limits {
  /**
   * API requests that one client address may send at once, and each second after that (a token bucket): sized for a
   * group of phones behind one address, such as a bus or a visitor centre (see the README).
   */
  burst: number;
  rate: number;
  /** Live nonces that one client address may hold, and the addresses of one network together. */
  nonceQuota: number;
  networkQuota: number;
}
export const DEFAULT_LIMITS: Limits = { burst: 600, rate: 2, nonceQuota: DEFAULT_NONCE_QUOTA, networkQuota: DEFAULT_NETWORK_QUOTA };

export interface ApiRoutes {
  verifier: RequestVerifier;
  refusals: RefusalLog;
  /** Each client's bucket of requests, shared by several processes through Redis or kept in this one. */
  rateLimiter: RateLimiter;
  now?: () => number;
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
  { verifier, refusals, rateLimiter, now = Date.now, publicUrlOf, apiAt, appOrigins }: ApiRoutes,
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
    const refusal = await verifier.verify(request.method, query, {
      endpoint: `${url}/api/`,
      client: clientKey(request.ip),
      network: networkKey(request.ip),
    });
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
  const limitRate = async (request: FastifyRequest, reply: FastifyReply) => {
    const verdict = await rateLimiter.take(clientKey(request.ip), now());
    if (verdict.allowed) return;
    refusals.refused(429, 'rate limit', request.log);
    return reply
      .code(429)
      .header('retry-after', String(Math.max(1, Math.ceil(verdict.retryAfterMs / 1000))))
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: 'too many requests: try again later' }));
  };
  // Only `/api/`, the address every signature is made for; `/api` is not another name of it.
  api.get('/', { prefixTrailingSlash: 'slash', onRequest: limitRate }, answerApi);
}
