// Per-client request limits. The service asks only through `RateLimiter`, so a shared store can
// stand in for the in-memory buckets when it runs as several instances.

export type Decision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export interface RateLimiter {
  /** Takes one request from the client's allowance, or says how long until there is one. */
  take(client: string): Promise<Decision>;
}

interface Bucket {
  tokens: number;
  updatedMs: number;
}

export interface BucketRule {
  capacity: number;
  /** Time for an empty bucket to fill again. */
  refillMs: number;
}

/** Token buckets in this process's memory: one per client for each rule. */
export class MemoryRateLimiter implements RateLimiter {
  private readonly buckets = new Map<string, Bucket[]>();

  constructor(
    private readonly rules: readonly BucketRule[],
    private readonly now: () => number = Date.now,
  ) {}

  static perMinuteAndDay(perMinute: number, perDay: number, now?: () => number) {
    return new MemoryRateLimiter(
      [
        { capacity: perMinute, refillMs: 60_000 },
        { capacity: perDay, refillMs: 86_400_000 },
      ],
      now,
    );
  }

  async take(client: string): Promise<Decision> {
    const now = this.now();
    const buckets = this.bucketsOf(client, now);
    let waitMs = 0;
    buckets.forEach((bucket, index) => {
      const rule = this.rules[index]!;
      bucket.tokens = Math.min(
        rule.capacity,
        bucket.tokens + ((now - bucket.updatedMs) * rule.capacity) / rule.refillMs,
      );
      bucket.updatedMs = now;
      if (bucket.tokens < 1) {
        waitMs = Math.max(waitMs, ((1 - bucket.tokens) * rule.refillMs) / rule.capacity);
      }
    });
    if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
    for (const bucket of buckets) bucket.tokens -= 1;
    this.forgetFull(now);
    return { allowed: true };
  }

  private bucketsOf(client: string, now: number): Bucket[] {
    let buckets = this.buckets.get(client);
    if (!buckets) {
      buckets = this.rules.map((rule) => ({ tokens: rule.capacity, updatedMs: now }));
      this.buckets.set(client, buckets);
    }
    return buckets;
  }

  // A client whose buckets have all filled again is the same as a new one: drop it, so the map
  // does not grow with every address ever seen.
  private lastSweepMs = 0;
  private forgetFull(now: number) {
    if (now - this.lastSweepMs < 60_000) return;
    this.lastSweepMs = now;
    for (const [client, buckets] of this.buckets) {
      const full = buckets.every(
        (bucket, index) => now - bucket.updatedMs >= this.rules[index]!.refillMs,
      );
      if (full) this.buckets.delete(client);
    }
  }
}
