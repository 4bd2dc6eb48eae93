import path from 'node:path';
import { loadCredentials } from './credentials';
import { DEFAULT_APP_DIR, DEFAULT_CONTENT_DIR, startServer } from './app';
import { appOnlyHeaders, buildAppOnlyServer } from './app-only';
import { SETTING_NAMES } from './settings';

const env = process.env;

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8100;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

/** A whole number above 0 from the setting `name`, or undefined when it is not set. */
function countFrom(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return value;
}

/** A number above 0 from the setting `name`, fractions allowed, or undefined when it is not set. */
function rateFrom(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number above 0, not "${text}"`);
  return value;
}

/** Settings that earlier versions read, and what took their place: a deployment that still sets one is told so. */
const REPLACED_SETTINGS: Record<string, string> = {
  RATE_LIMIT: 'RATE_BURST and RATE_PER_SECOND',
  NONCE_STORE_SIZE: 'NONCE_RATE',
  NONCE_STORE_MB: 'NONCE_RATE',
};

function refuseReplacedSettings(): void {
  for (const [name, instead] of Object.entries(REPLACED_SETTINGS)) {
    if (env[name] !== undefined) throw new Error(`${name} is no longer read: set ${instead} (see server/README.md)`);
  }
}

function listFrom(name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function stopOnSignal(close: () => Promise<void>): void {
  const stop = () => void close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The bounds on open connections that the environment sets; the rest are the defaults. */
function connectionsFrom(): { perAddress?: number; total?: number } {
  return { perAddress: countFrom('CONNECTIONS_PER_ADDRESS'), total: countFrom('MAX_CONNECTIONS') };
}

/** Production mode: the built app with its settings, beside the organisation's own content API. */
async function serveAppOnly(host: string, port: number): Promise<void> {
  const app = await buildAppOnlyServer({
    appDir: env['APP_DIR'] || DEFAULT_APP_DIR,
    logLevel: env['LOG_LEVEL'] || 'info',
    trustProxy: env['TRUSTED_PROXY'] || undefined,
    connections: connectionsFrom(),
  });
  const address = await app.listen({ host, port });
  console.log(`Varnhout app: ${address}`);
  stopOnSignal(() => app.close());
}

async function main(): Promise<void> {
  const host = env['HOST'] || '127.0.0.1';
  const port = portFrom(env['PORT']);
  if (process.argv.includes('--print-headers')) {
    for (const [name, value] of Object.entries(appOnlyHeaders(env['APP_DIR'] || DEFAULT_APP_DIR))) console.log(`${name}: ${value}`);
    return;
  }
  if (process.argv.includes('--app-only')) return serveAppOnly(host, port);
  refuseReplacedSettings();
  const credentials = loadCredentials(env, path.join(import.meta.dirname, '.credentials.json'));
  const settings: Partial<Record<string, string>> = {};
  for (const name of SETTING_NAMES) if (env[name] !== undefined) settings[name] = env[name];
  const server = await startServer({
    host,
    port,
    // An address of its own only when one is set: else the server answers under each name of the loopback.
    publicUrl: env['PUBLIC_URL'] || undefined,
    contentDir: env['CONTENT_DIR'] || DEFAULT_CONTENT_DIR,
    appDir: env['APP_DIR'] || DEFAULT_APP_DIR,
    ...credentials,
    settings,
    logLevel: env['LOG_LEVEL'] || 'info',
    nonceRate: countFrom('NONCE_RATE'),
    limits: {
      burst: countFrom('RATE_BURST'),
      rate: rateFrom('RATE_PER_SECOND'),
      nonceQuota: countFrom('NONCE_QUOTA'),
      networkQuota: countFrom('NONCE_NETWORK_QUOTA'),
    },
    trustProxy: env['TRUSTED_PROXY'] || undefined,
    redisUrl: env['REDIS_URL'] || undefined,
    connections: connectionsFrom(),
    appOrigins: listFrom('APP_ORIGINS'),
  });
  // The address the README names: localhost, whichever loopback name the server listens on.
  if (env['PUBLIC_URL']) {
    // Behind a proxy the public address is not where this process listens; both are worth knowing.
    console.log(`Varnhout demo server: ${server.url} (listening on ${server.listening})`);
  } else {
    console.log(`Varnhout demo server: ${server.urls.find((url) => url.startsWith('http://localhost:')) ?? server.url}`);
  }
  stopOnSignal(() => server.close());
}

main().catch((err: unknown) => {
  console.error(`Varnhout demo server did not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
