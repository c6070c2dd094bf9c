import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MemoryRateLimiter } from '../src/rate-limiter.ts';

function clock() {
  let now = 1_000_000;
  return { now: () => now, move: (ms: number) => (now += ms) };
}

async function takes(limiter: MemoryRateLimiter, client: string, count: number) {
  const decisions = [];
  for (let i = 0; i < count; i++) decisions.push(await limiter.take(client));
  return decisions;
}

describe('MemoryRateLimiter', () => {
  it('allows 10 a minute, then says when the next token is there', async () => {
    const time = clock();
    const limiter = MemoryRateLimiter.perMinuteAndDay(10, 200, time.now);
    const decisions = await takes(limiter, 'a', 11);
    assert.ok(decisions.slice(0, 10).every((decision) => decision.allowed));
    assert.deepEqual(decisions[10], { allowed: false, retryAfterSeconds: 6 });
    // Another client has its own buckets.
    assert.deepEqual(await limiter.take('b'), { allowed: true });
    time.move(6000);
    assert.deepEqual(await limiter.take('a'), { allowed: true });
    assert.equal((await limiter.take('a')).allowed, false);
  });

  it('holds the daily allowance even when the minute allows more', async () => {
    const time = clock();
    const limiter = MemoryRateLimiter.perMinuteAndDay(1000, 3, time.now);
    const decisions = await takes(limiter, 'a', 4);
    assert.deepEqual(
      decisions.map((decision) => decision.allowed),
      [true, true, true, false],
    );
    assert.deepEqual(decisions[3], { allowed: false, retryAfterSeconds: 28800 });
    time.move(60_000);
    assert.equal((await limiter.take('a')).allowed, false);
  });

  it('refuses without using up a token', async () => {
    const time = clock();
    const limiter = MemoryRateLimiter.perMinuteAndDay(1, 200, time.now);
    await takes(limiter, 'a', 5);
    time.move(60_000);
    assert.deepEqual(await limiter.take('a'), { allowed: true });
  });
});
