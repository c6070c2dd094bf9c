// Starts the assistant service (server/) as a child process and waits until it answers.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

// tsx itself, not through npx: a signal to this child then reaches the service.
export const TSX = 'node_modules/tsx/dist/cli.mjs';

/** Reads .env into process.env without overriding what the environment already sets. */
export function loadDotEnv(file = '.env') {
  if (existsSync(file)) process.loadEnvFile(file);
}

async function healthy(url) {
  try {
    return (await fetch(`${url}/healthz`)).ok;
  } catch {
    return false;
  }
}

/** Where to ask a service that listens on `host`: itself, or loopback for the wildcards. */
function reachableHost(host) {
  if (!host || host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Runs the service on `port` with `env` added to this process's environment; resolves with the
 * child and the service's address once /healthz answers. `quiet` drops its log lines. It
 * listens where HOST says (in `env` or the environment), on 127.0.0.1 when nothing does.
 */
export async function startAssistantService({ port = 8787, env = {}, quiet = false } = {}) {
  const host = env.HOST ?? process.env.HOST;
  const child = spawn(process.execPath, [TSX, 'src/main.ts'], {
    cwd: 'server',
    env: { ...process.env, ...env, PORT: String(port), ...(host ? { HOST: host } : {}) },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const url = `http://${reachableHost(host)}:${port}`;
  const started = Date.now();
  while (!(await healthy(url))) {
    if (child.exitCode !== null)
      throw new Error(`The assistant service stopped (${child.exitCode})`);
    if (Date.now() - started > 20000) {
      child.kill();
      throw new Error('The assistant service did not start within 20 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { child, url };
}
