import { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { RefusalLog } from './refusal-log';

/** The address of a request as it may stand in a log: the signature's value is left out. */
export function loggedUrl(url: string): string {
  return url.replace(/([?&]oauth_signature=)[^&]*/g, '$1-');
}

function described(request: FastifyRequest): { method: string; url: string } {
  return { method: request.method, url: loggedUrl(request.url) };
}

/**
 * Fastify's own lines, quieter: a request that is answered is only written at debug, while refused requests (with
 * their reasons, counted by the refusal log) and errors stay visible at info. No line carries a query's signature or a
 * header.
 */
export class ServerLog extends LogController {
  constructor(private readonly refusals: RefusalLog) {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
    request.log.debug(described(request), 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { ...described(request), statusCode: reply.statusCode, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.debug(line, 'request completed');
  }

  override defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500) reply.log.error({ ...described(request), err: error }, 'request failed');
    else this.refusals.refused(reply.statusCode, error.message, reply.log);
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug(described(request), 'not found');
  }

  // A request the HTTP parser cannot read, or whose headers or body do not arrive in time, never becomes a request.
  override clientError(logger: FastifyBaseLogger, _server: FastifyInstance, error: Error, label: string): void {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && (code.startsWith('HPE_') || code === 'ERR_HTTP_REQUEST_TIMEOUT')) {
      this.refusals.refused(400, code, logger);
    } else {
      logger.debug({ reason: typeof code === 'string' ? code : label }, `client ${label}`);
    }
  }
}
