// The web app built against the app's own service (server/), run for real on loopback: the
// service with a fake model and its own SQLite folder, and the export served beside it. The
// export is built once per journey run (its address for the service is baked in), and reused by
// every journey file that needs it, on the same service port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startBrowser } from './harness';

const ROOT = path.resolve(__dirname, '..');
export const SERVICE_DIST = path.resolve(ROOT, `${process.env.E2E_DIST || 'dist-e2e'}-assistant`);
const TSX = path.join(ROOT, 'server', 'node_modules', 'tsx', 'dist', 'cli.mjs');
const PORT_FILE = path.join(SERVICE_DIST, '.assistant-port');
const STAMP_FILE = path.join(SERVICE_DIST, '.journey-run');
// The service's key: it must reach the fake model's header and nowhere else.
export const SERVICE_KEY = 'stand-in-e2e-service-key-5b1d8e';
// The direct-path key the shared journeys build with (e2e/global-setup.js); a build for the
// service must drop it.
export const DIRECT_KEY = 'e2e-test-key';

export interface ServiceApp {
  appUrl: string;
  serviceUrl: string;
  stop: () => Promise<void>;
}

/** Runs a node script and resolves with the first line it prints that matches `line`. */
function run(
  children: ChildProcess[],
  args: string[],
  line: RegExp,
  env: Record<string, string> = {},
): Promise<string> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = line.exec(output);
      if (match) resolve(match[1] ?? match[0]);
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} ended with ${code}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function until(condition: () => Promise<boolean>, timeoutMs = 20000) {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const readIf = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);

/**
 * Starts the fake model, the service (against it, with a new database) and a server for the
 * export, building the export first unless this run (or E2E_SKIP_BUILD=1) already did.
 */
export async function startServiceApp({ modelPauseMs = 700 } = {}): Promise<ServiceApp> {
  const children: ChildProcess[] = [];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-service-data-'));
  const runId = process.env.E2E_RUN_ID ?? '';
  const built =
    existsSync(PORT_FILE) &&
    (process.env.E2E_SKIP_BUILD === '1' || (runId !== '' && readIf(STAMP_FILE) === runId));
  const servicePort = built ? Number(readIf(PORT_FILE)) : await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;

  const modelUrl = await run(
    children,
    [TSX, 'server/test/fake-model.ts', String(modelPauseMs)],
    /(http:\/\/127\.0\.0\.1:\d+)/,
  );
  if (!built) {
    const script = `import('./scripts/export-web.mjs').then((m) => m.exportWeb(${JSON.stringify(SERVICE_DIST)}))`;
    await run(
      children,
      ['--input-type=module', '-e', `${script}.then(() => console.log('BUILT'))`],
      /BUILT/,
      {
        EXPO_PUBLIC_ASSISTANT_URL: serviceUrl,
        // Left set on purpose: the export must keep it out of the bundle.
        EXPO_PUBLIC_GEMINI_API_KEY: DIRECT_KEY,
      },
    );
    writeFileSync(PORT_FILE, String(servicePort));
    writeFileSync(STAMP_FILE, runId);
  }
  const appUrl = (
    await run(children, ['scripts/serve.mjs', SERVICE_DIST, '0'], /(http:\/\/\S+:\d+)/)
  ).replace('localhost', '127.0.0.1');
  children.push(
    spawn(process.execPath, [TSX, 'src/main.ts'], {
      cwd: path.join(ROOT, 'server'),
      env: {
        ...process.env,
        PORT: String(servicePort),
        HOST: '127.0.0.1',
        GEMINI_API_KEY: SERVICE_KEY,
        GEMINI_BASE_URL: modelUrl,
        ALLOWED_ORIGINS: appUrl,
        DATA_DIR: dataDir,
        DEVICE_HASH_SALT: 'e2e-device-hash-salt-0f4c2a',
      },
      stdio: 'ignore',
    }),
  );
  await until(async () => (await fetch(`${serviceUrl}/healthz`).catch(() => null))?.ok === true);
  return {
    appUrl,
    serviceUrl,
    stop: async () => {
      for (const child of children) child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A journey file's set-up against the service: the service app, the pages opened on its export
 * (E2E_BASE_URL points there for the file's journeys) and a browser; all stopped after them.
 */
export function setUpServiceApp(): { browser: () => Browser; service: () => ServiceApp } {
  let browser: Browser | undefined;
  let service: ServiceApp | undefined;
  let baseUrlBefore: string | undefined;
  beforeAll(async () => {
    service = await startServiceApp();
    baseUrlBefore = process.env.E2E_BASE_URL;
    process.env.E2E_BASE_URL = service.appUrl;
    browser = await startBrowser();
  }, 300000);
  afterAll(async () => {
    await browser?.close();
    process.env.E2E_BASE_URL = baseUrlBefore;
    await service?.stop();
  });
  return { browser: () => browser!, service: () => service! };
}
