// Two instances of the service, one Redis: the limit is one for both, and an outage of Redis
// leaves both serving on their own limits.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { answers, startFakeModel, type FakeModel } from './fake-model.ts';
import { skipWithoutRedis, startRedis, type RedisServer } from './redis-server.ts';
import { spawnService, stopProcess, type ServiceProcess } from './service-process.ts';
import { postChat, QUESTION, TEST_KEY } from './service.ts';

// The tests depend on their order: the first uses up the shared limit, the second stops Redis, and
// the third starts it again.
describe('two instances sharing one Redis', { skip: skipWithoutRedis() }, () => {
  let model: FakeModel;
  let redis: RedisServer;
  // Starts empty so that `after` can still run when `before` fails early; the `?.` on Redis and
  // the model serves the same end.
  let instances: ServiceProcess[] = [];
  let urls: string[] = [];

  before(async () => {
    model = await startFakeModel(answers.stream());
    redis = await startRedis();
    // The numbers only set how many processes start. Both get the same Redis and the same limit of
    // 4 a minute.
    instances = [0, 1].map(() =>
      spawnService({
        GEMINI_API_KEY: TEST_KEY,
        GEMINI_BASE_URL: model.url,
        REDIS_URL: redis.url,
        RATE_LIMIT_PER_MINUTE: '4',
      }),
    );
    urls = await Promise.all(instances.map((instance) => instance.url));
  });
  after(async () => {
    await Promise.all(instances.map(stopProcess));
    await redis?.close();

    await model?.close();
  });

  const status = async (url: string) => (await postChat(url, QUESTION)).response.status;
  // Log lines without a message are matched as an empty string.
  const notices = (instance: ServiceProcess, pattern: RegExp) =>
    instance.lines.filter((line) => pattern.test(String(line.message ?? '')));

  it('gives one client the limit once across both, not once on each', async () => {
    const [one, two] = urls as [string, string];
    // The calls are awaited in turn, two to each instance. Counted separately, each would stand at
    // 2 of 4 and the fifth request below would pass.
    assert.deepEqual(
      [await status(one), await status(two), await status(one), await status(two)],
      [200, 200, 200, 200],
    );
    const refused = await postChat(two, QUESTION);
    assert.equal(refused.response.status, 429);
    assert.ok(Number(refused.response.headers.get('Retry-After')) >= 1);
    // This instance has let only two requests through itself, so its refusal comes from the shared
    // count.
    assert.equal(await status(one), 429);
  });

  it('keeps serving on each instance’s own limit while Redis is down, and says so once', async () => {
    await redis.stop();
    const [one, two] = urls as [string, string];
    const seen = [];
    for (let i = 0; i < 6; i++) seen.push(await status(one));
    // The two requests this instance admitted before the outage do not count here: its own limit
    // starts with all 4, then refuses the fifth and sixth.
    assert.deepEqual(seen, [200, 200, 200, 200, 429, 429]);
    assert.equal(await status(two), 200);
    // Six requests met the outage on this instance, yet the notice appears once.
    assert.equal(notices(instances[0]!, /cannot be reached/).length, 1);
    assert.equal(notices(instances[1]!, /cannot be reached/).length, 1);
    for (const instance of instances) assert.equal(instance.stderr(), '');
  });

  it('shares the limit again once Redis is back', async () => {
    await redis.start();
    const [one, two] = urls as [string, string];
    // The new Redis is empty: a fresh allowance, shared once the clients have reconnected.
    let first = 0;
    // Each round sends a request and then waits 50 ms, for at most 100 rounds. The instance had
    // just used up its own limit, so the 200 expected below points to the fresh shared allowance.
    for (let i = 0; i < 100 && notices(instances[0]!, /reachable again/).length === 0; i++) {
      first = await status(one);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.equal(first, 200);
    for (let i = 0; i < 100 && notices(instances[1]!, /reachable again/).length === 0; i++) {
      await status(two);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const both = [];
    for (let i = 0; i < 4; i++) both.push(await status(i % 2 ? two : one));
    // The loops above have already spent at least one of the 4, so four more make five or more and
    // one must be refused. Which one depends on the number of rounds, hence `includes`.
    assert.ok(both.includes(429), String(both));
  });
});
