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

const started = Date.now();
const copy = mkdtempSync(path.join(freshBase(), 'ruvaan-fresh-start-'));
let child;
let failure;
try {
  copyRepository(copy);
  const [port, assistantPort] = [await freePort(), await freePort()];
  const tmp = path.join(copy, '.tmp');
  mkdirSync(tmp);
  const env = { ...process.env, PORT: String(port), ASSISTANT_PORT: String(assistantPort) };
  env.TMPDIR = tmp; // the copy's own Metro cache, gone with it
  delete env.HOST;
  delete env.EXPO_PUBLIC_ASSISTANT_URL; // so that npm start runs the service itself
  console.log(`npm start in a fresh copy (${copy}), ports ${port} and ${assistantPort}`);
  // Its own process group, as in a terminal, so Ctrl+C reaches every process it starts.
  child = spawn('npm', ['start'], { cwd: copy, env, detached: true, stdio: 'inherit' });
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  let ended;
  void exited.then((outcome) => (ended = outcome));

  const page = `http://127.0.0.1:${port}/`;
  const health = `http://127.0.0.1:${assistantPort}/healthz`;
  for (;;) {
    if (ended) throw new Error(`npm start ended before answering (${JSON.stringify(ended)})`);
    if (Date.now() - started > START_LIMIT_MS) throw new Error('npm start did not answer in time');
    const [html, healthz] = [await answers(page), await answers(health)];
    if (html?.includes('<div id="root"') && healthz?.includes('"ok"')) break;
    await sleep(1000);
  }
  console.log(
    `\nThe page and /healthz answer after ${Math.round((Date.now() - started) / 1000)} s`,
  );

  const outside = outsideAddress();
  if (outside) {
    for (const listening of [port, assistantPort]) {
      if (await reachable(outside, listening)) {
        throw new Error(`port ${listening} answers on ${outside}: it must listen on loopback only`);
      }
    }
  } else {
    console.log('No address besides loopback here: the loopback-only check is skipped');
  }

  process.kill(-child.pid, 'SIGINT');
  const stopBy = Date.now() + STOP_LIMIT_MS;
  await Promise.race([exited, sleep(STOP_LIMIT_MS)]);
  while (groupAlive(child.pid) && Date.now() < stopBy) await sleep(200);
  if (groupAlive(child.pid))
    throw new Error('Processes of npm start were still running after Ctrl+C');
  for (const listening of [port, assistantPort]) {
    if (await reachable('127.0.0.1', listening)) throw new Error(`port ${listening} still answers`);
  }
  console.log(
    `npm start stopped whole; the check took ${Math.round((Date.now() - started) / 1000)} s`,
  );
} catch (error) {
  failure = error;
} finally {
  if (child && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
  rmSync(copy, { recursive: true, force: true });
}
if (failure) {
  console.error(`Fresh start failed: ${failure.message}`);
  process.exit(1);
}
