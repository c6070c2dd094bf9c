// npm run bench: prints speed and size figures. It never fails on a figure.
//  1. Masjid search: Overpass answers of 100/1000/5000 elements into sorted records, and the
//     time to the first list when the first server hangs (the 4 s hedge).
//     City search: the place search's time per keystroke over the whole bundled list.
//  1a. Prayer times: the day's schedule for one place and the whole month table, in µs.
//  1b. The assistant service against the fake model and a bare Hono relay of it: added latency
//     to the first event, requests per second on one core, the memory of 1,000 open slow
//     streams, and the parser over one very large event.
//  1c. Its shared masjid times: reports written and batches of 100 ids read per second, on
//     SQLite and on PostgreSQL (a server of its own from the machine's binaries, when there are).
//  2. The production web export: the first page's JavaScript (raw and gzip), and in Chromium
//     the time to the splash's first paint and to a usable Prayer Times tab (median of cold loads).
//  3. The service worker's precache: what a first visit downloads to work offline afterwards.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { TSX } from './assistant-service.mjs';
import chromiumHelper from './chromium.js';
import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

const COLD_LOADS = 5;
const DIST = 'dist-bench';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function benchMasjid() {
  if (!existsSync('scripts/bench-masjid.ts')) return;
  console.log('\n== Masjid search ==');
  // The boards come from the Prayer Times calculation, whose settings module imports the store.
  execFileSync(
    'npx',
    ['tsx', '--require', './scripts/node-stand-ins.cjs', 'scripts/bench-masjid.ts'],
    {
      stdio: 'inherit',
    },
  );
}

function benchPrayer() {
  console.log('\n== Prayer times on the phone ==');
  execFileSync('npx', ['tsx', 'scripts/bench-prayer.ts'], { stdio: 'inherit' });
}

function benchCitySearch() {
  console.log('\n== City search ==');
  execFileSync('npx', ['tsx', 'scripts/bench-city-search.ts'], { stdio: 'inherit' });
}

function benchAssistant() {
  console.log('\n== Assistant service (against the fake model and a bare Hono relay) ==');
  execFileSync(process.execPath, ['scripts/bench-assistant.mjs'], { stdio: 'inherit' });
}

function benchMasjidTimes() {
  console.log('\n== Shared masjid times (the service, in process, 10 callers) ==');
  execFileSync(process.execPath, [TSX, 'scripts/bench-masjid-times.ts'], {
    cwd: 'server',
    stdio: 'inherit',
  });
}

function firstPageScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
}

function benchBundle(dir) {
  console.log('\n== First page JavaScript (production web export) ==');
  let raw = 0;
  let gzip = 0;
  for (const src of firstPageScripts(dir)) {
    const body = readFileSync(path.join(dir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    console.log(`  ${src}: ${kb(body.length)} raw`);
  }
  console.log(`  total: ${kb(raw)} raw, ${kb(gzip)} gzip (budget 360 KB gzip)`);
  const first = new Set(firstPageScripts(dir).map((src) => path.basename(src)));
  const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
  const catalogues = [];
  for (const file of existsSync(chunks) ? readdirSync(chunks) : []) {
    if (first.has(file) || !file.endsWith('.js')) continue;
    const body = readFileSync(path.join(chunks, file));
    const size = `${kb(body.length)} raw, ${kb(gzipSync(body, { level: 9 }).length)} gzip`;
    if (CATALOGUE_CHUNK.test(file)) catalogues.push(`  ${file.split('-')[0]}: ${size}`);
    else console.log(`  loaded when needed: ${file}: ${size}`);
  }
  console.log(
    '\n== Language catalogues (each its own chunk, fetched when its language is used) ==',
  );
  console.log('  en: inline in the first page');
  for (const line of catalogues.sort()) console.log(line);
  console.log('\n== Script fonts (fetched only when their script shows) ==');
  for (const font of findFiles(path.join(dir, 'assets'), /\.ttf$/)) {
    console.log(
      `  ${path.basename(font).replace(/\.[0-9a-f]{32}/, '')}: ${kb(statSync(font).size)}`,
    );
  }
}

const CATALOGUE_CHUNK = /^(ar|ur|id|tr|fr|bn)-[0-9a-f]+\.js$/;

function findFiles(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

function benchPrecache({ count, size }) {
  console.log('\n== Service worker precache ==');
  console.log(`  ${count} files, ${kb(size)} raw (fetched once, on the first visit)`);
}

async function benchStartup(url) {
  console.log(
    `\n== Start-up in Chromium (median of ${COLD_LOADS} cold loads, services offline) ==`,
  );
  const browser = await chromiumHelper.launchChromium();
  const splash = [];
  const usable = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.route('**/*', (route) =>
        route.request().url().startsWith(url)
          ? route.continue()
          : route.abort('internetdisconnected'),
      );
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByText('initializing Ruvaan AI').waitFor();
      const paint = await page.evaluate(
        () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
      );
      // Usable: the schedule (here the local one, the services being offline) is on screen.
      await page.getByTestId('prayer.schedule').waitFor();
      usable.push(await page.evaluate(() => performance.now()));
      splash.push(paint);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`  splash first paint: ${median(splash).toFixed(0)} ms (budget 1000 ms)`);
  console.log(
    `  Prayer Times tab usable: ${median(usable).toFixed(0)} ms (includes the 2000 ms splash by design)`,
  );
}

// One failing bench must not keep the others' figures from being printed.
function tryBench(bench) {
  try {
    bench();
  } catch (error) {
    console.log(`  (failed: ${error.message.split('\n')[0]})`);
  }
}

tryBench(benchMasjid);
tryBench(benchPrayer);
tryBench(benchCitySearch);
tryBench(benchAssistant);
tryBench(benchMasjidTimes);
const precache = await exportWeb(DIST);
benchBundle(DIST);
benchPrecache(precache);
const { server, url } = await serve(DIST, 0);
try {
  await benchStartup(url);
} finally {
  server.close();
}
