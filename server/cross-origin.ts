import type { FastifyCorsOptions } from '@fastify/cors';

/**
 * Who may read the API and the demo pictures from another origin: the web builds of `appOrigins`, or any origin
 * without them (the native shell has an origin of its own). A stored bearer token makes the app's GETs preflighted, so
 * the preflight allows `Authorization`; it is answered in the first hook, before anything would read a body.
 */
export function crossOriginReading(appOrigins: readonly string[] | undefined, { preflight }: { preflight: boolean }): FastifyCorsOptions {
  return {
    // A list, even of one, so that the answer names the asking origin only when it is allowed and says it varies by it.
    origin: appOrigins && appOrigins.length > 0 ? [...appOrigins] : '*',
    hook: 'onRequest',
    preflight,
    // Every OPTIONS of the API is answered as a preflight, as one from a client that leaves out Origin is harmless.
    strictPreflight: false,
    methods: ['GET'],
    allowedHeaders: ['Authorization'],
    // The app waits as long as a busy server asks before asking again; from another origin it reads that only so.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  };
}
