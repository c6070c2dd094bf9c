// CI: the README's `npm start` on a fresh copy of the repository, with nothing installed. It
// must install what it needs, answer with the page and the assistant service's /healthz on the
// ports it is given, listen on loopback only, and stop whole on Ctrl+C (SIGINT to its group).
// Node's own modules only: nothing is installed in the copy when this runs.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
// Installing and building from nothing; a warm npm cache makes it far shorter.
const START_LIMIT_MS = 10 * 60 * 1000;
const STOP_LIMIT_MS = 20000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    return response.ok ? await response.text() : undefined;
  } catch {
    return undefined;
  }
}

/** Whether something accepts connections on `host:port`. */
function reachable(host, port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

/** This machine's first address that is not loopback, if it has one. */
function outsideAddress() {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

/** Whether any process of the group `pgid` is still alive. */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The files a fresh clone of the working tree would have (tracked and new, not ignored). */
function copyRepository(into) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      maxBuffer: 64 * 1024 * 1024,
    },
  )
    .toString()
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(ROOT, file)));
  for (const file of listed) {
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(into, file));
  }
}

/** A folder for the copy where Node finds no node_modules above it (as in a fresh clone). */
function freshBase() {
  const hasModulesAbove = (dir) =>
    dir !== path.dirname(dir) &&
    (existsSync(path.join(dir, 'node_modules')) || hasModulesAbove(path.dirname(dir)));
  return hasModulesAbove(os.tmpdir()) ? '/tmp' : os.tmpdir();
}

const seconds = (since) => Math.round((Date.now() - since) / 1000);
const running = new Set();

/**
 * Runs `npm <script>` in `cwd` in its own process group (as a terminal does, so Ctrl+C reaches
 * every process it starts) until every one of `urls` answers with text holding its mark; checks
 * that its `ports` refuse connections from outside; then sends Ctrl+C and checks that nothing of
 * it is left.
 */
async function runAndStop(script, cwd, env, urls, ports) {
  const since = Date.now();
  const child = spawn('npm', ['run', script], { cwd, env, detached: true, stdio: 'inherit' });
  running.add(child.pid);
  let ended;
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve((ended = { code, signal }))),
  );
  for (;;) {
    if (ended)
      throw new Error(`npm run ${script} ended before answering (${JSON.stringify(ended)})`);
    if (Date.now() - since > START_LIMIT_MS) throw new Error(`npm run ${script} did not answer`);
    const texts = await Promise.all(urls.map(({ url }) => answers(url)));
    if (texts.every((text, index) => text?.includes(urls[index].mark))) break;
    await sleep(1000);
  }
  console.log(
    `\nnpm run ${script}: ${urls.map(({ url }) => url).join(' and ')} answer after ${seconds(since)} s`,
  );

  const outside = outsideAddress();
  for (const port of outside ? ports : []) {
    if (await reachable(outside, port)) {
      throw new Error(`port ${port} answers on ${outside}: it must listen on loopback only`);
    }
  }
  if (!outside) console.log('No address besides loopback here: the loopback-only check is skipped');

  process.kill(-child.pid, 'SIGINT');
  const stopBy = Date.now() + STOP_LIMIT_MS;
  await Promise.race([exited, sleep(STOP_LIMIT_MS)]);
  while (groupAlive(child.pid) && Date.now() < stopBy) await sleep(200);
  if (groupAlive(child.pid)) throw new Error(`npm run ${script} left processes after Ctrl+C`);
  running.delete(child.pid);
  for (const port of ports) {
    if (await reachable('127.0.0.1', port)) throw new Error(`port ${port} still answers`);
  }
  console.log(`npm run ${script} stopped whole on Ctrl+C`);
}

const started = Date.now();
const copy = mkdtempSync(path.join(freshBase(), 'ruvaan-fresh-start-'));
let failure;
try {
  copyRepository(copy);
  const [port, assistantPort] = [await freePort(), await freePort()];
  const tmp = path.join(copy, '.tmp');
  mkdirSync(tmp);
  const env = { ...process.env, TMPDIR: tmp }; // the copy's own Metro cache, gone with it
  delete env.HOST;
  delete env.EXPO_PUBLIC_ASSISTANT_URL; // so that npm start runs the service itself
  console.log(`npm start in a fresh copy (${copy}), ports ${port} and ${assistantPort}`);
  await runAndStop(
    'start',
    copy,
    { ...env, PORT: String(port), ASSISTANT_PORT: String(assistantPort) },
    [
      { url: `http://127.0.0.1:${port}/`, mark: '<div id="root"' },
      { url: `http://127.0.0.1:${assistantPort}/healthz`, mark: '"ok"' },
    ],
    [port, assistantPort],
  );
  await runAndStop(
    'server',
    copy,
    { ...env, PORT: String(assistantPort) },
    [{ url: `http://127.0.0.1:${assistantPort}/healthz`, mark: '"ok"' }],
    [assistantPort],
  );
  console.log(`The fresh-start check took ${seconds(started)} s`);
} catch (error) {
  failure = error;
} finally {
  for (const pid of running) if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  rmSync(copy, { recursive: true, force: true });
}
if (failure) {
  console.error(`Fresh start failed: ${failure.message}`);
  process.exit(1);
}
