import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  chargesFor,
  chatLimits,
  FallbackRateLimiter,
  MemoryRateLimiter,
  type Charge,
  type Decision,
  type Limit,
  type RateLimiter,
} from '../src/rate-limiter.ts';
import { RedisRateLimiter } from '../src/redis-rate-limiter.ts';
import { skipWithoutRedis, startRedis, type RedisServer } from './redis-server.ts';

const [perMinute, perDay] = chatLimits(10, 200) as [Limit, Limit];

async function takes(limiter: RateLimiter, charges: Charge[], count: number) {
  const decisions: Decision[] = [];
  for (let i = 0; i < count; i++) decisions.push(await limiter.take(charges));
  return decisions;
}

const allowed = (decisions: Decision[]) => decisions.map((decision) => decision.allowed);

// What every limiter must do, whether its buckets are in memory or in Redis.
function behavesAsALimiter(make: () => RateLimiter, unique: () => string) {
  it('allows the capacity, then says when the next request is there', async () => {
    const limiter = make();
    const client = unique();
    const decisions = await takes(limiter, chargesFor([perMinute, perDay], client), 11);
    assert.deepEqual(allowed(decisions), [...Array(10).fill(true), false]);
    assert.deepEqual(decisions[10], { allowed: false, retryAfterSeconds: 6 });
    // Another client has its own buckets.
    assert.deepEqual(await limiter.take(chargesFor([perMinute], unique())), { allowed: true });
  });

  it('looks without taking, and refuses without using anything up', async () => {
    const limiter = make();
    const charges = chargesFor([{ name: 'look', capacity: 2, periodMs: 60_000 }], unique());
    for (let i = 0; i < 5; i++) assert.deepEqual(await limiter.check(charges), { allowed: true });
    assert.deepEqual(allowed(await takes(limiter, charges, 3)), [true, true, false]);
    assert.equal((await limiter.check(charges)).allowed, false);
  });

  it('takes from all the buckets or from none', async () => {
    const limiter = make();
    const address = unique();
    const device = unique();
    const perAddress = { name: 'reports-address', capacity: 3, periodMs: 86_400_000 };
    const perDevice = { name: 'reports-device', capacity: 1, periodMs: 86_400_000 };
    const both = [
      { limit: perAddress, key: address },
      { limit: perDevice, key: device },
    ];
    assert.deepEqual(allowed(await takes(limiter, both, 3)), [true, false, false]);
    // The refusals left the address two requests, which another device can use.
    const other = [
      { limit: perAddress, key: address },
      { limit: perDevice, key: unique() },
    ];
    assert.deepEqual(allowed(await takes(limiter, other, 1)), [true]);
    const decision = await limiter.take(both);
    assert.ok(!decision.allowed && decision.retryAfterSeconds > 80_000);
  });

  it('keeps limits of different names apart for the same key', async () => {
    const limiter = make();
    const client = unique();
    const one = { name: 'one', capacity: 1, periodMs: 60_000 };
    const two = { name: 'two', capacity: 1, periodMs: 60_000 };
    assert.equal((await limiter.take(chargesFor([one], client))).allowed, true);
    assert.equal((await limiter.take(chargesFor([two], client))).allowed, true);
    assert.equal((await limiter.take(chargesFor([one], client))).allowed, false);
  });
}

function clock() {
  let now = 1_000_000;
  return { now: () => now, move: (ms: number) => (now += ms) };
}

describe('MemoryRateLimiter', () => {
  let count = 0;
  behavesAsALimiter(
    () => new MemoryRateLimiter(),
    () => `client-${count++}`,
  );

  it('refills evenly over the period', async () => {
    const time = clock();
    const limiter = new MemoryRateLimiter(time.now);
    const charges = chargesFor([perMinute, perDay], 'a');
    await takes(limiter, charges, 10);
    time.move(6000);
    assert.deepEqual(allowed(await takes(limiter, charges, 2)), [true, false]);
  });

  it('holds the daily allowance even when the minute allows more', async () => {
    const time = clock();
    const limiter = new MemoryRateLimiter(time.now);
    const charges = chargesFor(chatLimits(1000, 3), 'a');
    const decisions = await takes(limiter, charges, 4);
    assert.deepEqual(allowed(decisions), [true, true, true, false]);
    assert.deepEqual(decisions[3], { allowed: false, retryAfterSeconds: 28800 });
    time.move(60_000);
    assert.equal((await limiter.take(charges)).allowed, false);
  });

  it('forgets a client once its buckets have filled again', async () => {
    const time = clock();
    const limiter = new MemoryRateLimiter(time.now);
    for (let i = 0; i < 100; i++) await limiter.take(chargesFor([perMinute, perDay], `c${i}`));
    assert.equal(limiter.size, 200);
    // One request of 200 a day is back after 7.2 minutes, not after a whole day.
    time.move(7.2 * 60_000);
    await limiter.check(chargesFor([perMinute], 'someone'));
    assert.equal(limiter.size, 0);
  });
});

describe('RedisRateLimiter, against a real redis-server', { skip: skipWithoutRedis() }, () => {
  let redis: RedisServer;
  const limiters: RateLimiter[] = [];
  let count = 0;
  before(async () => {
    redis = await startRedis();
  });
  after(async () => {
    await Promise.all(limiters.map((limiter) => limiter.close()));
    await redis?.close();
  });
  const make = () => {
    const limiter = new RedisRateLimiter(redis.url);
    limiters.push(limiter);
    return limiter;
  };

  behavesAsALimiter(make, () => `client-${process.pid}-${count++}`);

  it('shares one limit between two clients of the same Redis', async () => {
    const [one, two] = [make(), make()];
    const charges = chargesFor([perMinute], `shared-${count++}`);
    const decisions = [];
    for (let i = 0; i < 6; i++) decisions.push(await (i % 2 ? two : one).take(charges));
    assert.deepEqual(allowed(await takes(two, charges, 5)), [true, true, true, true, false]);
    assert.ok(decisions.every((decision) => decision.allowed));
  });

  it('keeps each bucket under a key that expires when it would be full again', async () => {
    const { Redis } = await import('ioredis');
    const client = new Redis(redis.url);
    try {
      const key = `expiring-${count++}`;
      await make().take(chargesFor([perDay], key));
      const ttl = await client.pttl(`ruvaan:limit:chat-day:${key}`);
      // One request of 200 a day refills in 432 s.
      assert.ok(ttl > 430_000 && ttl <= 432_000, String(ttl));
      await make().check(chargesFor([perMinute], `looked-at-${count}`));
      assert.equal(await client.exists(`ruvaan:limit:chat-minute:looked-at-${count}`), 0);
    } finally {
      client.disconnect();
    }
  });

  it('fails its calls at once while Redis is down, and works again when it is back', async () => {
    const limiter = make();
    const charges = chargesFor([perMinute], `outage-${count++}`);
    assert.equal((await limiter.take(charges)).allowed, true);
    await redis.stop();
    const started = Date.now();
    await assert.rejects(limiter.take(charges));
    assert.ok(Date.now() - started < 1000);
    await redis.start();
    for (let i = 0; ; i++) {
      try {
        assert.equal((await limiter.take(charges)).allowed, true);
        break;
      } catch (failure) {
        if (i > 50) throw failure;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
});

describe('FallbackRateLimiter', () => {
  it('uses the local buckets while the shared store fails, and says so once a minute', async () => {
    const time = clock();
    let down = true;
    const shared: RateLimiter = {
      check: async () =>
        down ? Promise.reject(new Error('connection refused')) : { allowed: true },
      take: async () =>
        down ? Promise.reject(new Error('connection refused')) : { allowed: true },
      close: async () => undefined,
    };
    const notices: string[] = [];
    const limiter = new FallbackRateLimiter(
      shared,
      new MemoryRateLimiter(time.now),
      (notice) => notices.push(notice),
      time.now,
    );
    const charges = chargesFor([{ name: 'x', capacity: 3, periodMs: 60_000 }], 'a');
    assert.deepEqual(allowed(await takes(limiter, charges, 4)), [true, true, true, false]);
    assert.equal(notices.length, 1);
    assert.match(notices[0]!, /cannot be reached \(connection refused\).*memory/);
    time.move(30_000);
    await takes(limiter, charges, 5);
    assert.equal(notices.length, 1);
    down = false;
    await limiter.take(charges);
    assert.equal(notices.length, 2);
    assert.match(notices[1]!, /reachable again/);
    // Down again within the minute: still no more than one line a minute.
    down = true;
    await takes(limiter, charges, 3);
    assert.equal(notices.length, 2);
    time.move(60_000);
    await limiter.take(charges);
    assert.equal(notices.length, 3);
  });
});
