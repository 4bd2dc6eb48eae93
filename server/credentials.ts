import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

export interface Credentials {
  consumerKey: string;
  consumerSecret: string;
}

function readCredentials(file: string): Credentials | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const { consumerKey, consumerSecret } = (parsed ?? {}) as Partial<Credentials>;
  if (typeof consumerKey !== 'string' || !consumerKey || typeof consumerSecret !== 'string' || !consumerSecret) {
    throw new Error(`Credentials file ${file} is not usable; delete it to have new credentials generated`);
  }
  // The file holds the secret in the clear: whoever else could read it could sign requests.
  chmodSync(file, 0o600);
  return { consumerKey, consumerSecret };
}

/**
 * The consumer credentials of the demo: CONSUMER_KEY and CONSUMER_SECRET when both are set,
 * otherwise the ones generated into `file` on the first start, readable by its owner only.
 */
export function loadCredentials(env: NodeJS.ProcessEnv, file: string): Credentials {
  const { CONSUMER_KEY: key, CONSUMER_SECRET: secret } = env;
  if (key && secret) return { consumerKey: key, consumerSecret: secret };
  if (key || secret) throw new Error('Set both CONSUMER_KEY and CONSUMER_SECRET, or neither');
  const stored = readCredentials(file);
  if (stored) return stored;
  const fresh: Credentials = {
    consumerKey: `varnhout-demo-${randomBytes(6).toString('hex')}`,
    consumerSecret: randomBytes(24).toString('base64url'),
  };
  try {
    writeFileSync(file, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another start wrote the file first: use its credentials, so both agree.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return readCredentials(file)!;
    throw err;
  }
  return fresh;
}
