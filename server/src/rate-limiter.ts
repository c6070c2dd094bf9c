// Per-client request limits as token buckets. Routes ask only through `RateLimiter`, with named
// limits of their own, so the buckets can live in this process or in a store that several
// instances share.

/** One named allowance: `capacity` requests, refilled evenly over `periodMs`. */
export interface Limit {
  name: string;
  capacity: number;
  periodMs: number;
}

/** One bucket to draw from: a limit, for one key (a client address, a device). */
export interface Charge {
  limit: Limit;
  key: string;
}

export type Decision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export interface RateLimiter {
  /** Whether every bucket still has a request left, taking nothing. */
  check(charges: readonly Charge[]): Promise<Decision>;
  /** Takes one request from every bucket, or from none when any is empty. */
  take(charges: readonly Charge[]): Promise<Decision>;
  close(): Promise<void>;
}

export const ALLOWED: Decision = { allowed: true };

export function refused(waitMs: number): Decision {
  return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
}

/** The chat's two allowances per client address. */
export function chatLimits(perMinute: number, perDay: number): Limit[] {
  return [
    { name: 'chat-minute', capacity: perMinute, periodMs: 60_000 },
    { name: 'chat-day', capacity: perDay, periodMs: 86_400_000 },
  ];
}

export function chargesFor(limits: readonly Limit[], key: string): Charge[] {
  return limits.map((limit) => ({ limit, key }));
}

interface Bucket {
  tokens: number;
  updatedMs: number;
  limit: Limit;
}

/** Token buckets in this process's memory. */
export class MemoryRateLimiter implements RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private lastSweepMs = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async check(charges: readonly Charge[]): Promise<Decision> {
    return this.decide(charges, false);
  }

  async take(charges: readonly Charge[]): Promise<Decision> {
    return this.decide(charges, true);
  }

  async close(): Promise<void> {
    this.buckets.clear();
  }

  /** Buckets held: the ones not yet full again. */
  get size(): number {
    return this.buckets.size;
  }

  private decide(charges: readonly Charge[], take: boolean): Decision {
    const now = this.now();
    this.sweep(now);
    let waitMs = 0;
    const levels = charges.map(({ limit, key }) => {
      const bucket = this.buckets.get(bucketId(limit, key));
      const tokens = bucket ? level(bucket, now) : limit.capacity;
      if (tokens < 1) waitMs = Math.max(waitMs, ((1 - tokens) * limit.periodMs) / limit.capacity);
      return tokens;
    });
    if (waitMs > 0) return refused(waitMs);
    if (take) {
      charges.forEach(({ limit, key }, index) => {
        this.buckets.set(bucketId(limit, key), {
          tokens: levels[index]! - 1,
          updatedMs: now,
          limit,
        });
      });
    }
    return ALLOWED;
  }

  // A bucket that has filled again is the same as none: drop it, so the map holds only the
  // clients of the last period, not every address ever seen.
  private sweep(now: number) {
    if (now - this.lastSweepMs < 60_000) return;
    this.lastSweepMs = now;
    for (const [id, bucket] of this.buckets) {
      if (level(bucket, now) >= bucket.limit.capacity) this.buckets.delete(id);
    }
  }
}

function bucketId(limit: Limit, key: string) {
  return `${limit.name}\u0000${key}`;
}

function level(bucket: Bucket, now: number): number {
  const { capacity, periodMs } = bucket.limit;
  return Math.min(capacity, bucket.tokens + ((now - bucket.updatedMs) * capacity) / periodMs);
}

/**
 * A shared limiter that falls back to this instance's memory while its store cannot be reached,
 * so the service keeps serving; `onFallback` is told at most once a minute.
 */
export class FallbackRateLimiter implements RateLimiter {
  private lastNoticeMs = -Infinity;
  /** The store is failing and a line has said so. */
  private announced = false;

  constructor(
    private readonly shared: RateLimiter,
    private readonly local: RateLimiter,
    private readonly notice: (message: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  check(charges: readonly Charge[]): Promise<Decision> {
    return this.ask((limiter) => limiter.check(charges));
  }

  take(charges: readonly Charge[]): Promise<Decision> {
    return this.ask((limiter) => limiter.take(charges));
  }

  async close(): Promise<void> {
    await Promise.allSettled([this.shared.close(), this.local.close()]);
  }

  private async ask(question: (limiter: RateLimiter) => Promise<Decision>): Promise<Decision> {
    try {
      const decision = await question(this.shared);
      if (this.announced) {
        this.announced = false;
        this.notice('The shared rate limiter is reachable again: limits are shared once more.');
      }
      return decision;
    } catch (failure) {
      const now = this.now();
      if (!this.announced && now - this.lastNoticeMs >= 60_000) {
        this.announced = true;
        this.lastNoticeMs = now;
        this.notice(
          `The shared rate limiter cannot be reached (${describe(failure)}): ` +
            'limits are kept in this instance’s memory until it can.',
        );
      }
      return question(this.local);
    }
  }
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
