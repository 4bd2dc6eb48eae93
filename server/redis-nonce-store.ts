import { Redis } from 'ioredis';
import type { Counted, NonceKeeper, NonceVerdict } from './nonce-store';

/**
 * A nonce accepted just before the store emptied may come back with an expiry this far after that moment: it arrived
 * up to 300 s before its timestamp, and lives 301 s after it.
 */
const LONGEST_LIFE_MS = 601_000;

// One round trip, and atomic: two processes that receive the same nonce at once cannot both take it.
// KEYS: the nonce, the time the store was found empty, then each counted key's live nonces (a sorted set by expiry).
// ARGV: seconds to keep, expiry ms, now ms, nonce, then each counted key's quota.
// The first command that may add memory is a SET, before anything is written: a Redis at its memory limit refuses the
// script whole, rather than letting it go on past the limit.
const REMEMBER = `
local expiry, now = tonumber(ARGV[2]), tonumber(ARGV[3])
local since = tonumber(redis.call('GET', KEYS[2]))
if not since then
  redis.call('SET', KEYS[2], ARGV[3])
  since = now
end
if expiry < since + ${LONGEST_LIFE_MS} then return {'restarted', tostring(since + ${LONGEST_LIFE_MS / 2} - now)} end
if redis.call('EXISTS', KEYS[1]) == 1 then return {'replayed', '0', ''} end
for i = 3, #KEYS do
  if redis.call('ZCOUNT', KEYS[i], '(' .. ARGV[3], '+inf') >= tonumber(ARGV[i + 2]) then
    return {'quota', redis.call('ZRANGEBYSCORE', KEYS[i], '(' .. ARGV[3], '+inf', 'WITHSCORES', 'LIMIT', 0, 1)[2], KEYS[i]}
  end
end
if not redis.call('SET', KEYS[1], '1', 'NX', 'EX', ARGV[1]) then return {'replayed', '0', ''} end
for i = 3, #KEYS do
  redis.call('ZREMRANGEBYSCORE', KEYS[i], '-inf', ARGV[3])
  redis.call('ZADD', KEYS[i], ARGV[2], ARGV[4])
  redis.call('EXPIRE', KEYS[i], ARGV[1] + 1)
end
return {'accepted', '0', ''}
`;

/** Sent when the store cannot be reached, as a hint to come back. */
const RETRY_WHEN_UNAVAILABLE_MS = 5000;
/** A command that Redis has not answered in this time fails, so that a stalled Redis does not hold every request. */
export const REDIS_COMMAND_TIMEOUT_MS = 500;
export const REDIS_PREFIX = 'varnhout:';
/** Where the time the nonces were first kept is written; a Redis that restarts empty has lost it. */
export const SINCE_KEY = `${REDIS_PREFIX}since`;

interface NonceCommands {
  rememberNonce(numberOfKeys: number, ...args: (string | number)[]): Promise<[string, string, string]>;
}

/**
 * The nonces of several server processes in one Redis, so that a replay sent to any of them is refused. Each nonce is a
 * key set with NX that expires with its window. A Redis that restarted empty has forgotten the nonces it held: until
 * every one of them would have expired, a request whose timestamp could be one of them is refused.
 */
export class RedisNonceStore implements NonceKeeper {
  private readonly redis: Redis & NonceCommands;

  constructor(
    redis: Redis,
    private readonly onError: (err: Error) => void,
  ) {
    this.redis = redis as Redis & NonceCommands;
    this.redis.defineCommand('rememberNonce', { lua: REMEMBER });
  }

  async remember(nonce: string, expiresAt: number, now: number, counted: readonly Counted[] = []): Promise<NonceVerdict> {
    const seconds = Math.ceil((expiresAt - now) / 1000);
    if (seconds <= 0) return { accepted: true };
    const countedKeys = counted.map(({ key }) => `${REDIS_PREFIX}client:${key}`);
    const quotas = counted.map(({ quota }) => (Number.isFinite(quota) ? quota : Number.MAX_SAFE_INTEGER));
    try {
      const [verdict, at, key] = await this.redis.rememberNonce(
        2 + countedKeys.length,
        `${REDIS_PREFIX}nonce:${expiresAt}:${nonce}`,
        SINCE_KEY,
        ...countedKeys,
        seconds,
        expiresAt,
        now,
        nonce,
        ...quotas,
      );
      if (verdict === 'accepted') return { accepted: true };
      if (verdict === 'replayed') return { accepted: false, reason: 'replayed' };
      if (verdict === 'restarted') return { accepted: false, reason: 'restarted', retryAfterMs: Number(at) };
      return { accepted: false, reason: 'quota', retryAfterMs: Number(at) - now, key: counted[countedKeys.indexOf(key)].key };
    } catch (err) {
      this.onError(err as Error);
      return { accepted: false, reason: 'unavailable', retryAfterMs: RETRY_WHEN_UNAVAILABLE_MS };
    }
  }
}

/**
 * A client for REDIS_URL that fails a command at once while the server is out of reach, rather than queueing it, and
 * after `REDIS_COMMAND_TIMEOUT_MS` while it does not answer.
 */
export function redisClient(url: string, onError: (err: Error) => void, commandTimeout = REDIS_COMMAND_TIMEOUT_MS): Redis {
  const redis = new Redis(url, { maxRetriesPerRequest: 1, enableOfflineQueue: false, commandTimeout });
  redis.on('error', onError);
  return redis;
}

/**
 * Why this Redis cannot keep the nonces, or undefined: one that evicts keys when it is full could drop a live nonce,
 * and a request captured with it would then be accepted again.
 */
export async function evictionProblem(redis: Redis): Promise<string | undefined> {
  const [, policy] = (await redis.config('GET', 'maxmemory-policy')) as [string, string];
  if (policy === 'noeviction') return undefined;
  return `Redis evicts keys when it is full (maxmemory-policy ${policy}), and a nonce it drops could be replayed: set maxmemory-policy noeviction`;
}

/**
 * Waits for the first connection to Redis, so that the first requests do not fail, and checks its eviction policy.
 * The address may hold a password, so it is not named.
 */
export async function connectedRedis(url: string, onError: (err: Error) => void, warn: (line: string) => void): Promise<Redis> {
  const redis = redisClient(url, onError);
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('REDIS_URL: Redis did not answer within 5 s')), 5000);
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    let problem: string | undefined;
    try {
      problem = await evictionProblem(redis);
    } catch (err) {
      // A hosted Redis may not offer CONFIG; its policy is then the operator's to check.
      warn(`REDIS_URL: could not read Redis's maxmemory-policy (${(err as Error).message}); it must be noeviction`);
    }
    if (problem) throw new Error(`REDIS_URL: ${problem}`);
  } catch (err) {
    redis.disconnect();
    throw err;
  }
  return redis;
}
