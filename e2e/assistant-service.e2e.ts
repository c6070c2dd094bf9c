// The web app built against the assistant service, itself against a fake model on loopback:
// the reply streams in with its sources, a reload shows the conversation again, and the build
// carries no key. This journey builds its own export (the shared one talks to the model directly).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  fixture,
  openApp,
  openTab,
  screenshot,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
  type ServiceRoute,
} from './harness';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, `${process.env.E2E_DIST || 'dist-e2e'}-assistant`);
const TSX = path.join(ROOT, 'server', 'node_modules', 'tsx', 'dist', 'cli.mjs');
// The service's key: it must reach the fake model's header and nowhere else.
const SERVICE_KEY = 'stand-in-e2e-service-key-5b1d8e';
// The direct-path key the shared journeys build with (e2e/global-setup.js); a build for the
// service must drop it.
const DIRECT_KEY = 'e2e-test-key';
const PAUSE_MS = 700;

const ARCHIVE: ServiceRoute = {
  url: /^https:\/\/archive\.org\/advancedsearch\.php\?/,
  method: 'GET',
  answer: { body: fixture('internet-archive/advancedsearch-3docs.trimmed.json') },
};
const STREAM = fixture('gemini/streamGenerateContent-sse.example.txt');
const PIECES: string[] = STREAM.split('\r\n\r\n')
  .filter((event) => event.trim() !== '')
  .map((event) => JSON.parse(event.slice('data: '.length)).candidates[0].content.parts[0].text);
// As drawn: Markdown bold marks read, not shown.
const FULL_REPLY = PIECES.join('').replace(/\*\*/g, '');
const FIRST_PIECE = PIECES[0].replace(/\*\*/g, '');
const WELCOME = 'As-salamu alaykum! I am your Mizvan AI Assistant. Ask me a question about Islam.';

const children: ChildProcess[] = [];

/** Runs a node script and resolves with the first line it prints that matches `line`. */
function run(args: string[], line: RegExp, env: Record<string, string> = {}): Promise<string> {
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

async function until(condition: () => Promise<boolean>, timeoutMs = 20000) {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function build(serviceUrl: string) {
  const script = `import('./scripts/export-web.mjs').then((m) => m.exportWeb(${JSON.stringify(DIST)}))`;
  return run(['--input-type=module', '-e', `${script}.then(() => console.log('BUILT'))`], /BUILT/, {
    EXPO_PUBLIC_ASSISTANT_URL: serviceUrl,
    // Left set on purpose: the export must keep it out of the bundle.
    EXPO_PUBLIC_GEMINI_API_KEY: DIRECT_KEY,
  });
}

function bundleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return bundleFiles(file);
    return /\.(js|html|json|map)$/.test(name) ? [file] : [];
  });
}

let browser: Browser;
let appUrl: string;
let serviceUrl: string;
let baseUrlBefore: string | undefined;

beforeAll(async () => {
  const portFile = path.join(DIST, '.assistant-port');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(portFile);
  const servicePort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  serviceUrl = `http://127.0.0.1:${servicePort}`;

  const modelUrl = await run(
    [TSX, 'server/test/fake-model.ts', String(PAUSE_MS)],
    /(http:\/\/127\.0\.0\.1:\d+)/,
  );
  appUrl = (await run(['scripts/serve.mjs', DIST, '0'], /(http:\/\/\S+:\d+)/)).replace(
    'localhost',
    '127.0.0.1',
  );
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
      },
      stdio: 'ignore',
    }),
  );
  await until(async () => (await fetch(`${serviceUrl}/healthz`).catch(() => null))?.ok === true);
  if (!reuse) {
    await build(serviceUrl);
    writeFileSync(portFile, String(servicePort));
  }
  baseUrlBefore = process.env.E2E_BASE_URL;
  process.env.E2E_BASE_URL = appUrl;
  browser = await startBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  process.env.E2E_BASE_URL = baseUrlBefore;
  for (const child of children) child.kill();
});

async function ask(page: Page, question: string) {
  await page.getByTestId('chat.input').fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
}

describe('the assistant through its service', () => {
  it('streams a reply with its sources, and a reload shows the conversation again', async () => {
    const app = await openApp(browser, { services: [ARCHIVE] });
    const { page } = app;
    const toService: { headers: Record<string, string>; body: string | null }[] = [];
    // The service is a real server here: let its requests through (later routes go first).
    await app.context.route(`${serviceUrl}/**`, async (route) => {
      toService.push({ headers: route.request().headers(), body: route.request().postData() });
      await route.continue();
    });
    try {
      await openTab(page, 'MizvanAI');
      await page.getByText(WELCOME).waitFor();
      await ask(page, 'What is wudu?');

      // The first piece shows while the model is still writing the rest.
      const reply = page.getByTestId(/^chat\.message\.\d+$/).nth(1);
      await until(async () =>
        ((await reply.textContent().catch(() => '')) ?? '').includes(FIRST_PIECE),
      );
      expect(await reply.textContent()).not.toContain(PIECES[2].trim());
      await screenshot(page, 'assistant-service-streaming');

      await page.getByText(FULL_REPLY).waitFor({ timeout: 15000 });
      const toggle = page.getByRole('button', { name: 'Verified Sources (3)' });
      await toggle.waitFor();
      await toggle.click();
      await expect(
        page.getByRole('link', { name: /Read on Internet Archive/ }).count(),
      ).resolves.toBe(3);
      await screenshot(page, 'assistant-service-reply');

      expect(toService).toHaveLength(1);
      expect(JSON.stringify(toService[0].headers)).not.toMatch(/goog|key/i);
      expect(JSON.parse(toService[0].body ?? '{}')).toMatchObject({
        turns: [{ role: 'user', text: 'What is wudu?' }],
      });
      expect(app.requests.some((request) => request.url.includes('generativelanguage'))).toBe(
        false,
      );

      await page.reload();
      await openTab(page, 'MizvanAI');
      await page.getByText(FULL_REPLY).waitFor();
      await expect(page.getByText('What is wudu?', { exact: true }).count()).resolves.toBe(1);
      await page.getByRole('button', { name: 'Verified Sources (3)' }).waitFor();
      await screenshot(page, 'assistant-service-after-reload');

      await page.getByRole('button', { name: 'New conversation' }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('button', { name: 'Clear' }).click();
      await expect(page.getByText(FULL_REPLY).count()).resolves.toBe(0);
      await page.reload();
      await openTab(page, 'MizvanAI');
      await page.getByText(WELCOME).waitFor();
      await expect(page.getByText('What is wudu?', { exact: true }).count()).resolves.toBe(0);
      await page.setViewportSize(SMALL_PHONE_VIEWPORT);
      await screenshot(page, 'assistant-service-header-360');
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('is built without any key: the export holds the service address and no key text', () => {
    const files = bundleFiles(DIST);
    const bundle = files.map((file) => readFileSync(file, 'utf8')).join('\n');
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    expect(bundle).toContain(serviceUrl);
    expect(bundle).not.toContain(SERVICE_KEY);
    expect(bundle).not.toContain(DIRECT_KEY);
  });
});
