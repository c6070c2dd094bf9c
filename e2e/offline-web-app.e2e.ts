import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  ALADHAN,
  ALADHAN_RECORDED_DAY,
  baseUrl,
  fixture,
  HYDERABAD,
  openApp,
  openTab,
  screenshot,
  SMALL_PHONE_VIEWPORT,
  startBrowser,
  waitForTabs,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(() => browser.close());

const AFTERNOON = new Date('2025-01-05T15:00:00+05:30');
const ROOT = path.resolve(__dirname, '..');

const rowCount = (page: Page) => page.locator('[data-testid^="prayer.schedule.row."]').count();

/** Resolves once the service worker has installed and controls the page. */
const workerInControl = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 30000,
  });

// Code that runs in the page is written as text: the test transform would turn async
// functions into calls of helpers that only exist here.

/** Every address in the page's caches. */
const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  })()`);

/** The addresses in the worker's precache (not in any other cache). */
const precachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  })()`);

/** Whether the cached page is the second release. */
const CACHED_RELEASE_2 = `(async () => {
  const response = await caches.match('/index.html', { ignoreSearch: true });
  return response ? (await response.text()).includes('name="release" content="2"') : false;
})()`;

/** Polls `check` until it holds; fails after `timeoutMs`. */
async function until(check: () => Promise<boolean>, timeoutMs = 30000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting for the condition');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

interface ManifestCheck {
  contentType: string | null;
  body: Record<string, unknown>;
  icons: { sizes: string; type: string | null; width: number }[];
}

const READ_MANIFEST = `(async () => {
  const link = document.querySelector('link[rel="manifest"]');
  if (!link) return null;
  const response = await fetch(link.href);
  const body = await response.json();
  const icons = await Promise.all(
    body.icons.map(async (icon) => {
      const image = await fetch(new URL(icon.src, link.href));
      const bitmap = await createImageBitmap(await image.blob());
      return { ...icon, type: image.headers.get('content-type'), width: bitmap.width };
    }),
  );
  return { contentType: response.headers.get('content-type'), body, icons };
})()`;

describe('the web app offline', () => {
  it('after one online visit, starts with the network off and every tab works', async () => {
    let online = true;
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      beforeNavigate: (page) => page.clock.install({ time: AFTERNOON }),
      services: [
        {
          url: ALADHAN,
          answer: () =>
            online ? { body: fixture('aladhan/timings-200-2025-lat-lng.trimmed.json') } : 'fail',
        },
      ],
    });
    const { page, context } = app;
    try {
      await page.getByTestId('prayer.next').waitFor();
      expect(await rowCount(page)).toBe(10); // the service's schedule
      await workerInControl(page);

      const origin = baseUrl();
      const cached = await cachedUrls(page);
      expect(cached.some((url) => /\/index\.html/.test(url))).toBe(true);
      expect(cached.some((url) => /\/_expo\/static\/js\/web\/entry-.*\.js/.test(url))).toBe(true);
      // The shell only: no answer of a public service is kept.
      expect(cached.filter((url) => !url.startsWith(origin))).toEqual([]);

      online = false;
      await context.setOffline(true);
      await page.reload();
      await waitForTabs(page);

      // Prayer Times: the schedule computed on the phone.
      await page.getByTestId('prayer.next').waitFor();
      expect(await rowCount(page)).toBe(5);
      await expect(page.getByText('Failed to load prayer times.').count()).resolves.toBe(0);
      await screenshot(page, 'offline-prayer-times');

      // Masjid: the kept sample list, the servers being out of reach.
      await openTab(page, 'Masjid');
      await page.getByTestId('masjid.card.name').first().waitFor({ timeout: 30000 });
      expect(await page.getByTestId('masjid.card.sample').count()).toBe(5);

      await openTab(page, 'Focus');
      await page.getByRole('button', { name: /Start Focus/ }).click();
      await page.getByText('Focus Active').waitFor();

      await openTab(page, 'MizvanAI');
      await page.getByTestId('chat.input').waitFor();

      // Settings, and the licence list that loads on demand.
      await openTab(page, 'Settings');
      await page.getByRole('switch', { name: 'Compute prayer times on this phone only' }).waitFor();
      await page.getByRole('button', { name: 'Show licences' }).click();
      await page.getByTestId('settings.licences.group').first().waitFor();
      await expect(
        page.getByTestId('settings.licences.group').first().textContent(),
      ).resolves.toMatch(/^MIT · \d+ packages/);
      await page.getByTestId('settings.licences.group').first().scrollIntoViewIfNeeded();
      await screenshot(page, 'offline-settings-licences');

      // Any address of the app opens offline too.
      await page.goto(`${origin}/chat`);
      await page.getByTestId('chat.input').waitFor({ timeout: 15000 });

      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('serves a valid web app manifest with its icons', async () => {
    const app = await openApp(browser, { waitForTabs: false });
    try {
      const { page } = app;
      const manifest = await page.evaluate<ManifestCheck | null>(READ_MANIFEST);
      expect(manifest).not.toBeNull();
      expect(manifest!.contentType).toMatch(/^application\/manifest\+json/);
      expect(manifest!.body).toMatchObject({
        name: 'Ruvaan AI',
        short_name: 'Ruvaan AI',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#0b1416',
        background_color: '#0b1416',
      });
      expect(manifest!.icons).toEqual([
        expect.objectContaining({ sizes: '192x192', type: 'image/png', width: 192 }),
        expect.objectContaining({ sizes: '512x512', type: 'image/png', width: 512 }),
      ]);
    } finally {
      await app.close();
    }
  });

  it('without a service worker it works online as before', async () => {
    const app = await openApp(browser, {
      geolocation: HYDERABAD,
      beforeNavigate: async (page) => {
        await page.clock.install({ time: AFTERNOON });
        // A browser that refuses the worker (private mode, a policy, an old engine).
        await page.addInitScript(() => {
          navigator.serviceWorker.register = () => Promise.reject(new Error('refused'));
        });
      },
      services: [ALADHAN_RECORDED_DAY],
    });
    try {
      const { page } = app;
      await page.getByTestId('prayer.next').waitFor();
      expect(await rowCount(page)).toBe(10);
      expect(app.console).toContainEqual({
        type: 'warning',
        text: expect.stringMatching(/^Offline use is not available:/),
      });
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/**
 * A deployment of our own for the tests of a `describe`, on its own address, that they can
 * replace. Served by the same script in a child process: test files cannot import ES modules.
 * Gives the folder it is served from.
 */
function deploymentOfOurOwn(): () => string {
  let copy: string;
  let server: ChildProcess;
  const servedBefore = process.env.E2E_BASE_URL;
  beforeAll(async () => {
    copy = mkdtempSync(path.join(tmpdir(), 'ruvaan-deploy-'));
    cpSync(path.resolve(ROOT, process.env.E2E_DIST || 'dist-e2e'), copy, { recursive: true });
    server = spawn('node', [path.join(ROOT, 'scripts/serve.mjs'), copy, '0'], { cwd: ROOT });
    process.env.E2E_BASE_URL = await new Promise<string>((resolve, reject) => {
      server.stdout!.on('data', (data: Buffer) => {
        const match = /served on (http:\/\/\S+)/.exec(data.toString());
        if (match) resolve(match[1]);
      });
      server.on('exit', () => reject(new Error('the server stopped')));
    });
  });
  afterAll(() => {
    process.env.E2E_BASE_URL = servedBefore;
    server?.kill();
    rmSync(copy, { recursive: true, force: true });
  });
  return () => copy;
}

/** Writes the service worker of the deployment in `dir` anew, as a new release does. */
function newServiceWorker(dir: string): void {
  execFileSync(
    'node',
    [
      '--input-type=module',
      '-e',
      `const { addServiceWorker } = await import(${JSON.stringify(path.join(ROOT, 'scripts/web-app.mjs'))});
       await addServiceWorker(${JSON.stringify(dir)});`,
    ],
    { cwd: ROOT },
  );
}

describe('a new deployment', () => {
  const deployment = deploymentOfOurOwn();

  it('replaces the cached app on the next visit', async () => {
    const app = await openApp(browser);
    const { page } = app;
    try {
      await workerInControl(page);
      const copy = deployment();
      const indexFile = path.join(copy, 'index.html');
      writeFileSync(
        indexFile,
        readFileSync(indexFile, 'utf8').replace(
          '<title>',
          '<meta name="release" content="2"><title>',
        ),
      );
      newServiceWorker(copy);
      expect(await page.evaluate(CACHED_RELEASE_2)).toBe(false);

      // The next visit finds the new worker, which takes over and drops the old files.
      await page.reload();
      await until(async () => {
        const entries = (await cachedUrls(page)).filter((url) => url.includes('/index.html'));
        return entries.length === 1 && (await page.evaluate<boolean>(CACHED_RELEASE_2));
      });

      // And the visit after shows the new release, from the cache, offline.
      await app.context.setOffline(true);
      const page3 = await page.reload();
      expect(page3?.fromServiceWorker()).toBe(true);
      await expect(page3!.text()).resolves.toContain('<meta name="release" content="2">');
      await waitForTabs(page);
    } finally {
      await app.close();
    }
  });
});

describe('a deployment that drops a screen of the page still open', () => {
  const deployment = deploymentOfOurOwn();
  const CHUNKS = '_expo/static/js/web';

  /** Takes the named screen's chunk off the server (as a new deployment would); puts it back. */
  function withoutChunk(screen: string) {
    const dir = path.join(deployment(), CHUNKS);
    const name = readdirSync(dir).find((file) => file.startsWith(`${screen}-`));
    if (!name) throw new Error(`no ${screen} chunk in the export`);
    const file = path.join(dir, name);
    renameSync(file, `${file}.gone`);
    return { url: `/${CHUNKS}/${name}`, restore: () => renameSync(`${file}.gone`, file) };
  }

  it('answers 404 for a build file that is not there, not the page', async () => {
    const response = await fetch(
      `${baseUrl()}/${CHUNKS}/focus-screen-0123456789abcdef0123456789abcdef.js`,
    );
    expect(response.status).toBe(404);
    await expect(response.text()).resolves.not.toContain('<html');
  });

  it('keeps the previous release’s screens for its page, while a new worker takes over', async () => {
    const app = await openApp(browser);
    const { page } = app;
    const chunk = withoutChunk('focus-screen');
    try {
      await workerInControl(page);
      // The new release: its worker no longer lists the Focus chunk, which the server lost.
      newServiceWorker(deployment());
      await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
      // The new worker has taken over once its precache no longer holds the chunk.
      await until(async () => !(await precachedUrls(page)).some((url) => url.includes(chunk.url)));

      // The open page of the old release opens its Focus tab for the first time.
      await openTab(page, 'Focus');
      await page.getByRole('button', { name: /Start Focus/ }).waitFor({ timeout: 15000 });
      await expect(page.getByText('This screen could not be loaded.').count()).resolves.toBe(0);
      expect(app.console.filter((line) => line.type === 'pageerror')).toEqual([]);
    } finally {
      chunk.restore();
      await app.close();
    }
  });

  it('without a worker, reloads once for a screen whose chunk is gone, then says so', async () => {
    const app = await openApp(browser, {
      beforeNavigate: async (page) => {
        await page.addInitScript(() => {
          navigator.serviceWorker.register = () => Promise.reject(new Error('refused'));
        });
      },
    });
    const { page } = app;
    const chunk = withoutChunk('settings-screen');
    let loads = 0;
    page.on('load', () => loads++);
    try {
      await openTab(page, 'Settings');
      await page.getByText('This screen could not be loaded.').waitFor({ timeout: 20000 });
      expect(loads).toBe(1); // the one reload, and no loop
      await screenshot(page, 'screen-unavailable');
      await page.getByRole('button', { name: 'Try again' }).waitFor();
    } finally {
      chunk.restore();
      await app.close();
    }
  });
});

describe('the Privacy section', () => {
  it('lists the services that get something, in a small phone too', async () => {
    const app = await openApp(browser, { viewport: SMALL_PHONE_VIEWPORT });
    try {
      const { page } = app;
      await openTab(page, 'Settings');
      const privacy = page.getByTestId('settings.privacy');
      await privacy.scrollIntoViewIfNeeded();
      await expect(
        page.getByTestId('settings.privacy.service.to').allTextContents(),
      ).resolves.toEqual([
        'AlAdhan (api.aladhan.com)',
        'OpenStreetMap Overpass',
        'OpenStreetMap Nominatim',
        'The Internet Archive (archive.org)',
        'The assistant service',
      ]);
      await expect(privacy.textContent()).resolves.toContain('no analytics, no ads');
      await screenshot(page, 'settings-privacy-360');
      await page.getByTestId('settings.licences').scrollIntoViewIfNeeded();
      await screenshot(page, 'settings-about-360');
    } finally {
      await app.close();
    }
  });
});
