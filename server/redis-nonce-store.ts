import { Redis } from 'ioredis';
import type { NonceKeeper, NonceVerdict } from './nonce-store';

// One round trip, and atomic: two processes that receive the same nonce at once cannot both take it.
// KEYS: the nonce, the client's live nonces (a sorted set by expiry). ARGV: seconds to keep, expiry ms, now ms, quota, nonce.
const REMEMBER = `
if redis.call('EXISTS', KEYS[1]) == 1 then return {'replayed', '0'} end
redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', ARGV[3])
if redis.call('ZCARD', KEYS[2]) >= tonumber(ARGV[4]) then
  return {'quota', redis.call('ZRANGE', KEYS[2], 0, 0, 'WITHSCORES')[2]}
end
if not redis.call('SET', KEYS[1], '1', 'NX', 'EX', ARGV[1]) then return {'replayed', '0'} end
redis.call('ZADD', KEYS[2], ARGV[2], ARGV[5])
redis.call('EXPIRE', KEYS[2], ARGV[1] + 1)
return {'accepted', '0'}
`;

/** Sent when the store cannot be reached, as a hint to come back. */
const RETRY_WHEN_UNAVAILABLE_MS = 5000;
const PREFIX = 'varnhout:';

interface NonceCommands {
  rememberNonce(nonceKey: string, clientKey: string, ...args: (string | number)[]): Promise<[string, string]>;
}

/**
 * The nonces of several server processes in one Redis, so that a replay sent to any of them is refused. Each nonce is a
 * key set with NX that expires with its window; Redis's own memory limit bounds the store.
 */
export class RedisNonceStore implements NonceKeeper {
  private readonly redis: Redis & NonceCommands;

  constructor(
    redis: Redis,
    private readonly onError: (err: Error) => void,
  ) {
    this.redis = redis as Redis & NonceCommands;
    this.redis.defineCommand('rememberNonce', { numberOfKeys: 2, lua: REMEMBER });
  }

  async remember(nonce: string, expiresAt: number, now: number, client: string, quota: number): Promise<NonceVerdict> {
    const seconds = Math.ceil((expiresAt - now) / 1000);
    if (seconds <= 0) return { accepted: true };
    const limit = Number.isFinite(quota) ? quota : Number.MAX_SAFE_INTEGER;
    try {
      const [verdict, earliest] = await this.redis.rememberNonce(
        `${PREFIX}nonce:${nonce}`,
        `${PREFIX}client:${client}`,
        seconds,
        expiresAt,
        now,
        limit,
        nonce,
      );
      if (verdict === 'accepted') return { accepted: true };
      if (verdict === 'replayed') return { accepted: false, reason: 'replayed' };
      return { accepted: false, reason: 'quota', retryAfterMs: Number(earliest) - now };
    } catch (err) {
      this.onError(err as Error);
      return { accepted: false, reason: 'unavailable', retryAfterMs: RETRY_WHEN_UNAVAILABLE_MS };
    }
  }
}

/** A client for REDIS_URL that fails a command at once while the server is out of reach, rather than queueing it. */
export function redisClient(url: string, onError: (err: Error) => void): Redis {
  const redis = new Redis(url, { maxRetriesPerRequest: 1, enableOfflineQueue: false });
  redis.on('error', onError);
  return redis;
}
