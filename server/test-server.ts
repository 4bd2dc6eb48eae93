import { createServer } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { TestSigner } from './test-signer';

/** The address the test servers are reached at; it is also the base URL of every signature. */
export const TEST_PUBLIC_URL = 'http://guide.test:8100';

/** The small content set of the server's tests. */
export const FIXTURE_CONTENT = path.join(import.meta.dirname, 'test-fixtures/content');

const NO_APP = path.join(import.meta.dirname, 'test-fixtures/no-app');

export type FixtureServerOptions = Omit<BuildOptions, 'publicUrl'> & { publicUrl?: string };

/** Limits out of the way of tests that send many requests from one address; the tests of the limits set their own. */
export const NO_LIMITS = { rate: 1e9, nonceQuota: Infinity, networkQuota: Infinity };

/**
 * A server on the fixture content, without a built app and silent unless told otherwise, at the test
 * address; and a signer with its credentials and its clock. The caller closes the server.
 */
export async function fixtureServer(options: FixtureServerOptions): Promise<{ app: FastifyInstance; signer: TestSigner }> {
  const publicUrl = options.publicUrl ?? TEST_PUBLIC_URL;
  const app = await buildServer({
    contentDir: FIXTURE_CONTENT,
    appDir: NO_APP,
    logLevel: 'silent',
    limits: NO_LIMITS,
    // A small filter: tests make many servers, and none of them answers thousands of requests a second.
    nonceRate: 1000,
    ...options,
    publicUrl,
  });
  const { consumerKey, consumerSecret, now } = options;
  return { app, signer: new TestSigner({ publicUrl, consumerKey, consumerSecret, now }) };
}

/** A port that is free on the loopback now, for a process the test starts itself. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
