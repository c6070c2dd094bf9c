// The assistant service's own cost, against the fake model on loopback (no network, no model),
// and against a bare Hono relay of the same model (server/scripts/bare-hono.ts) in the same run:
//  1. added latency to the first event: median time to the first event through the service,
//     less the same through the bare relay (and, for scale, the fake model asked directly);
//  2. requests per second, each server pinned to one core (taskset where it exists), 20 callers
//     at once (the service's in-flight cap), each reading its whole stream, and the CPU time each
//     request cost the server (which a busy machine changes less than the rate); with the limits
//     in Redis too when a redis-server binary is there;
//  3. memory: the service's resident size idle, and with 1,000 streams open at once on a model
//     that answers slowly;
//  4. the model-stream parser over one very large event.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';

import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SAMPLES = 200;
const LOAD_SECONDS = 5;
const CALLERS = 20;
const SLOW_STREAMS = 1000;
const QUESTION = JSON.stringify({
  turns: [{ role: 'user', text: 'What is wudu?' }],
  reference: '',
});
const children = [];
const PINNED = spawnSync('taskset', ['--version']).status === 0;

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a TypeScript file of server/ in one process (tsx as a loader, so its pid is the one to
 * measure), pinned to `core` when given; resolves with its pid and the address it prints.
 */
function startPrinting(args, core) {
  const pin = PINNED && core !== undefined;
  const command = pin ? 'taskset' : process.execPath;
  const node = [process.execPath, '--import', 'tsx', ...args];
  const child = spawn(command, pin ? ['-c', String(core), ...node] : node.slice(1), {
    cwd: 'server',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
      if (match) resolve({ url: match[1], pid: child.pid, child });
    });
  });
}

/** The service itself in one process (tsx as a loader), so its pid is the one to measure. */
async function startService(modelUrl, env = {}, core) {
  const port = await freePort();
  const pin = PINNED && core !== undefined;
  const args = ['--import', 'tsx', 'src/main.ts'];
  const child = spawn(
    pin ? 'taskset' : process.execPath,
    pin ? ['-c', String(core), process.execPath, ...args] : args,
    {
      cwd: 'server',
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        GEMINI_API_KEY: 'bench-key',
        GEMINI_BASE_URL: modelUrl,
        RATE_LIMIT_PER_MINUTE: '100000000',
        RATE_LIMIT_PER_DAY: '100000000',
        ...env,
      },
      stdio: 'ignore',
    },
  );
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  for (;;) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, pid: child.pid, child };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Milliseconds to the first body bytes, then reads the rest; gives the status too. */
async function firstEventMs(url, body) {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  const reader = response.body.getReader();
  await reader.read();
  const ms = performance.now() - started;
  while (!(await reader.read()).done);
  return { ms, status: response.status };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function latency(url, body) {
  const times = [];
  for (let i = 0; i < SAMPLES; i++) times.push((await firstEventMs(url, body)).ms);
  return median(times.slice(SAMPLES / 10)); // the first tenth warms up
}

const TICK_MS =
  1000 / Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout || 100);

/** CPU time the process has used so far, in milliseconds. */
function cpuMs(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
}

async function throughput({ url, pid }) {
  const until = performance.now() + LOAD_SECONDS * 1000;
  const cpuBefore = cpuMs(pid);
  let done = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: CALLERS }, async () => {
      while (performance.now() < until) {
        const { status } = await firstEventMs(`${url}/v1/chat`, QUESTION);
        if (status === 200) done++;
        else refused++;
      }
    }),
  );
  return { perSecond: done / LOAD_SECONDS, refused, cpuMs: (cpuMs(pid) - cpuBefore) / done };
}

const residentMb = (pid) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;

/** Opens `count` chats at once and resolves when each has had its first bytes. */
async function openStreams(url, count) {
  const controllers = [];
  const statuses = await Promise.all(
    Array.from({ length: count }, async () => {
      const controller = new AbortController();
      controllers.push(controller);
      const response = await fetch(`${url}/v1/chat`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: QUESTION,
        signal: controller.signal,
      });
      await response.body.getReader().read();
      return response.status;
    }),
  );
  return { open: statuses.filter((status) => status === 200).length, controllers };
}

/** Resident size idle, and with SLOW_STREAMS streams open, of the server at `url`. */
async function memoryWithOpenStreams(url, pid) {
  // Warmed up by a few streams first, so the figure is the streams' and not the first use's.
  for (const controller of (await openStreams(url, 20)).controllers) controller.abort();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const idle = residentMb(pid);
  const { open, controllers } = await openStreams(url, SLOW_STREAMS);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const busy = residentMb(pid);
  for (const controller of controllers) controller.abort();
  return `${idle.toFixed(0)} MB idle, ${busy.toFixed(0)} MB with ${open} open (${(((busy - idle) * 1024) / open).toFixed(0)} KB a stream)`;
}

async function benchMemory() {
  // A model that sends its first event and then waits a minute before the next.
  const { url: slowModel } = await startPrinting(['test/fake-model.ts', '60000']);
  const service = await startService(slowModel, {
    MAX_IN_FLIGHT: String(SLOW_STREAMS * 2),
    MAX_CONNECTIONS: String(SLOW_STREAMS * 4),
  });
  console.log(
    `  resident memory, slow streams, the service: ${await memoryWithOpenStreams(service.url, service.pid)}`,
  );
  service.child.kill();
  const bare = spawn(process.execPath, ['--import', 'tsx', 'scripts/bare-hono.ts', slowModel], {
    cwd: 'server',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(bare);
  const bareUrl = await new Promise((resolve) =>
    bare.stdout.on('data', (chunk) => resolve(/(http:\/\/\S+)/.exec(chunk.toString())[1])),
  );
  console.log(
    `  resident memory, slow streams, a bare Hono relay: ${await memoryWithOpenStreams(bareUrl, bare.pid)}`,
  );
}

async function withRedis(run) {
  const binary = ['/usr/bin/redis-server', '/usr/sbin/redis-server']
    .concat((process.env.PATH ?? '').split(':').map((dir) => path.join(dir, 'redis-server')))
    .find((file) => spawnSync(file, ['--version']).status === 0);
  if (!binary) {
    console.log('  (no redis-server binary: the Redis figure is left out)');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-redis-'));
  const port = await freePort();
  const redis = spawn(
    binary,
    ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', ''],
    {
      stdio: 'ignore',
    },
  );
  children.push(redis);
  await new Promise((resolve) => setTimeout(resolve, 300));
  try {
    await run(`redis://127.0.0.1:${port}`);
  } finally {
    redis.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

const perSecond = ({ perSecond: rate, refused, cpuMs: cpu }) =>
  `${rate.toFixed(0)}${refused ? ` (${refused} refused)` : ''}, ${cpu.toFixed(2)} ms CPU a request`;

try {
  const { url: modelUrl } = await startPrinting(['test/fake-model.ts', '0']);
  const service = await startService(modelUrl, {}, 0);
  const bare = await startPrinting(['scripts/bare-hono.ts', modelUrl], 1);
  const direct = await latency(
    `${modelUrl}/v1beta/models/gemini-2.5-flash:streamGenerateContent?alt=sse`,
    '{}',
  );
  const throughBare = await latency(`${bare.url}/v1/chat`, QUESTION);
  const throughService = await latency(`${service.url}/v1/chat`, QUESTION);
  console.log(`  first event, fake model directly: ${direct.toFixed(2)} ms (median)`);
  console.log(`  first event, through a bare Hono relay: ${throughBare.toFixed(2)} ms`);
  console.log(`  first event, through the service: ${throughService.toFixed(2)} ms`);
  console.log(
    `  added latency to the first event: ${(throughService - throughBare).toFixed(2)} ms ` +
      `against the bare relay (${(throughService - direct).toFixed(2)} ms against the model)`,
  );
  const where = PINNED ? ' on one core' : '';
  const bareRate = await throughput(bare);
  const serviceRate = await throughput(service);
  console.log(
    `  requests/s${where} (${CALLERS} callers, whole streams): bare Hono relay ` +
      `${perSecond(bareRate)}; the service ${perSecond(serviceRate)}`,
  );
  service.child.kill();
  await withRedis(async (redisUrl) => {
    const shared = await startService(modelUrl, { REDIS_URL: redisUrl }, 0);
    await latency(`${shared.url}/v1/chat`, QUESTION); // warms it up as the others were
    console.log(
      `  requests/s${where}, the service with its limits in Redis: ` +
        perSecond(await throughput(shared)),
    );
    shared.child.kill();
  });
  await benchMemory();
  const parser = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-parser.ts'], {
    cwd: 'server',
    encoding: 'utf8',
  });
  process.stdout.write(parser.stdout);
} finally {
  for (const child of children) child.kill();
}
