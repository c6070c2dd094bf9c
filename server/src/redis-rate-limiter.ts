// The token buckets in Redis, so several instances share one limit. Each decision is one Lua
// script, which Redis runs whole: the read, refill and take of every bucket cannot interleave
// with another instance's. Redis's own clock times the refills, so instances need not agree on
// theirs, and a bucket's key expires when it would be full again.
import { Redis } from 'ioredis';

import { ALLOWED, refused, type Charge, type Decision, type RateLimiter } from './rate-limiter.ts';

// KEYS: one hash per bucket. ARGV[1]: 1 takes, 0 only looks; then capacity and period for each.
// Answers 0 when allowed, otherwise the milliseconds until every bucket has a request again.
const SCRIPT = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local take = ARGV[1] == '1'
local levels = {}
local wait = 0
for i, key in ipairs(KEYS) do
  local capacity = tonumber(ARGV[i * 2])
  local period = tonumber(ARGV[i * 2 + 1])
  local state = redis.call('HMGET', key, 'tokens', 'updated')
  local level = capacity
  if state[1] then
    local elapsed = math.max(0, now - tonumber(state[2]))
    level = math.min(capacity, tonumber(state[1]) + elapsed * capacity / period)
  end
  levels[i] = level
  if level < 1 then wait = math.max(wait, (1 - level) * period / capacity) end
end
if wait > 0 then return math.ceil(wait) end
if take then
  for i, key in ipairs(KEYS) do
    local capacity = tonumber(ARGV[i * 2])
    local period = tonumber(ARGV[i * 2 + 1])
    local level = levels[i] - 1
    redis.call('HSET', key, 'tokens', tostring(level), 'updated', tostring(now))
    redis.call('PEXPIRE', key, math.ceil((capacity - level) * period / capacity))
  end
end
return 0
`;

const PREFIX = 'ruvaan:limit:';

type WithBuckets = Redis & {
  buckets(count: number, ...args: (string | number)[]): Promise<number>;
};

export class RedisRateLimiter implements RateLimiter {
  private readonly redis: WithBuckets;
  /** Settles once the first connection is up, or has had its time. */
  private readonly firstConnection: Promise<void>;

  /**
   * Connects to `url`. Commands fail at once while the connection is down (the caller falls
   * back), and a slow answer fails after `commandTimeoutMs`; the client keeps reconnecting.
   */
  constructor(url: string, commandTimeoutMs = 500, firstConnectionMs = 1000) {
    const redis = new Redis(url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: commandTimeoutMs,
      connectTimeout: 2000,
      retryStrategy: (attempt) => Math.min(attempt * 250, 2000),
    });
    // Without a listener the client prints every failed reconnection itself; the failures that
    // matter reach the caller through the commands.
    redis.on('error', () => undefined);
    redis.defineCommand('buckets', { lua: SCRIPT });
    this.redis = redis as WithBuckets;
    // Requests right after the start wait for the connection instead of failing over at once.
    this.firstConnection = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, firstConnectionMs);
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  check(charges: readonly Charge[]): Promise<Decision> {
    return this.run(charges, false);
  }

  take(charges: readonly Charge[]): Promise<Decision> {
    return this.run(charges, true);
  }

  async close(): Promise<void> {
    if (this.redis.status === 'ready') {
      await this.redis.quit().catch(() => undefined);
    }
    this.redis.disconnect();
  }

  private async run(charges: readonly Charge[], take: boolean): Promise<Decision> {
    if (charges.length === 0) return ALLOWED;
    await this.firstConnection;
    const keys = charges.map(({ limit, key }) => `${PREFIX}${limit.name}:${key}`);
    const args = charges.flatMap(({ limit }) => [limit.capacity, limit.periodMs]);
    const waitMs = await this.redis.buckets(keys.length, ...keys, take ? 1 : 0, ...args);
    return waitMs > 0 ? refused(waitMs) : ALLOWED;
  }
}
