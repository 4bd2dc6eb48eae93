import type { Redis } from 'ioredis';

/** A token bucket: `burst` requests at once, refilled at `perSecond`. */
export interface RateLimit {
  burst: number;
  perSecond: number;
}

export type RateVerdict = { allowed: true } | { allowed: false; retryAfterMs: number };

export interface RateLimiter {
  take(key: string, now: number): Promise<RateVerdict> | RateVerdict;
}

/** Clients whose buckets are kept; past that the one used longest ago is dropped, and starts again full. */
export const MAX_BUCKETS = 100_000;

/** The token bucket of each client in this process's memory. */
export class TokenBuckets implements RateLimiter {
  /** In the order of their last use, so that the first is the one to drop. */
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    readonly limit: RateLimit,
    private readonly maxBuckets = MAX_BUCKETS,
  ) {}

  take(key: string, now: number): RateVerdict {
    const { burst, perSecond } = this.limit;
    const bucket = this.buckets.get(key);
    this.buckets.delete(key);
    const tokens = bucket ? Math.min(burst, bucket.tokens + (Math.max(0, now - bucket.at) * perSecond) / 1000) : burst;
    const allowed = tokens >= 1;
    this.buckets.set(key, { tokens: allowed ? tokens - 1 : tokens, at: now });
    if (this.buckets.size > this.maxBuckets) this.buckets.delete(this.buckets.keys().next().value!);
    return allowed ? { allowed: true } : { allowed: false, retryAfterMs: ((1 - tokens) * 1000) / perSecond };
  }
}

// One round trip, and atomic: the processes share each client's bucket. KEYS: the bucket. ARGV: burst, per second, now ms.
// Answers 0 when a token was taken, else the ms until the next one.
const TAKE = `
local burst, rate, now = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local state = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = burst
if state[1] then tokens = math.min(burst, tonumber(state[1]) + math.max(0, now - tonumber(state[2])) * rate / 1000) end
local wait = 0
if tokens >= 1 then tokens = tokens - 1 else wait = math.ceil((1 - tokens) * 1000 / rate) end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', ARGV[3])
redis.call('PEXPIRE', KEYS[1], math.ceil((burst - tokens) * 1000 / rate) + 1000)
return wait
`;

interface TakeCommand {
  takeToken(bucketKey: string, burst: number, perSecond: number, now: number): Promise<number>;
}

/**
 * The buckets in a Redis that several processes share, so that a client is granted one rate in all. While Redis cannot
 * be reached each process keeps its own buckets, so that the limit holds through an outage.
 */
export class RedisRateLimiter implements RateLimiter {
  private readonly redis: Redis & TakeCommand;
  private readonly fallback: TokenBuckets;

  constructor(
    redis: Redis,
    private readonly limit: RateLimit,
    private readonly onError: (err: Error) => void,
    private readonly prefix = 'varnhout:rate:',
  ) {
    this.redis = redis as Redis & TakeCommand;
    this.redis.defineCommand('takeToken', { numberOfKeys: 1, lua: TAKE });
    this.fallback = new TokenBuckets(limit);
  }

  async take(key: string, now: number): Promise<RateVerdict> {
    try {
      const wait = await this.redis.takeToken(this.prefix + key, this.limit.burst, this.limit.perSecond, now);
      return wait > 0 ? { allowed: false, retryAfterMs: wait } : { allowed: true };
    } catch (err) {
      this.onError(err as Error);
      return this.fallback.take(key, now);
    }
  }
}
