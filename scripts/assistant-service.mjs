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

/**
 * Runs the service on `port` with `env` added to this process's environment; resolves with the
 * child and the service's address once /healthz answers. `quiet` drops its log lines.
 */
export async function startAssistantService({ port = 8787, env = {}, quiet = false } = {}) {
  const child = spawn(process.execPath, [TSX, 'src/main.ts'], {
    cwd: 'server',
    env: { ...process.env, ...env, PORT: String(port), HOST: env.HOST ?? '127.0.0.1' },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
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
