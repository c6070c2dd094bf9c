// The assistant service's own cost, against the fake model on loopback (no network, no model):
//  1. added latency to the first event: median time to the first event through the service,
//     less the median time to the fake model's first event asked directly;
//  2. requests per second with the service pinned to one core (taskset where it exists), 20
//     callers at once (the service's in-flight cap), each reading its whole stream.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

import { TSX } from './assistant-service.mjs';

const SAMPLES = 200;
const LOAD_SECONDS = 5;
const CALLERS = 20;
const QUESTION = JSON.stringify({
  turns: [{ role: 'user', text: 'What is wudu?' }],
  reference: '',
});
const children = [];

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function startFakeModel() {
  const child = spawn(process.execPath, [TSX, 'test/fake-model.ts', '0'], {
    cwd: 'server',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
  });
}

async function startService(modelUrl) {
  const port = await freePort();
  const pin = spawnSync('taskset', ['--version']).status === 0;
  const command = pin ? 'taskset' : process.execPath;
  const args = [...(pin ? ['-c', '0', process.execPath] : []), TSX, 'src/main.ts'];
  const child = spawn(command, args, {
    cwd: 'server',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      GEMINI_API_KEY: 'bench-key',
      GEMINI_BASE_URL: modelUrl,
      RATE_LIMIT_PER_MINUTE: '100000000',
      RATE_LIMIT_PER_DAY: '100000000',
    },
    stdio: 'ignore',
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  for (;;) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, pinned: pin };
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

async function throughput(url) {
  const until = performance.now() + LOAD_SECONDS * 1000;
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
  return { perSecond: done / LOAD_SECONDS, refused };
}

try {
  const modelUrl = await startFakeModel();
  const { url, pinned } = await startService(modelUrl);
  const direct = await latency(
    `${modelUrl}/v1beta/models/gemini-2.5-flash:streamGenerateContent?alt=sse`,
    '{}',
  );
  const through = await latency(`${url}/v1/chat`, QUESTION);
  console.log(`  first event, fake model directly: ${direct.toFixed(2)} ms (median)`);
  console.log(`  first event, through the service: ${through.toFixed(2)} ms (median)`);
  console.log(`  added latency to the first event: ${(through - direct).toFixed(2)} ms`);
  const { perSecond, refused } = await throughput(url);
  console.log(
    `  requests/s${pinned ? ' on one core' : ''} (${CALLERS} callers, whole streams): ` +
      `${perSecond.toFixed(0)}${refused ? ` (${refused} refused)` : ''}`,
  );
} finally {
  for (const child of children) child.kill();
}
