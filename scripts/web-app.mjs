// Turns a web export into an installable app that starts offline: a web app manifest, and a
// service worker (workbox) that precaches the shell, the bundle and the assets. It caches
// nothing else: the public services' answers (AlAdhan, OpenStreetMap, the Internet Archive, the
// model and the assistant service) always go to the network, as they do without it.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
/** Imported by the worker: it keeps the previous release's build files for its open pages. */
export const PREVIOUS_RELEASE_FILE = 'sw-previous-release.js';
export const PREVIOUS_RELEASE_CACHE = 'ruvaan-previous-release';

const ICONS = [
  { source: 'assets/icon-192.png', size: 192 },
  { source: 'assets/icon.png', size: 512 },
];

/** The web app manifest, from the app config's name, description and colours. */
export function webManifest(expo) {
  const web = expo.web ?? {};
  return {
    name: web.name ?? expo.name,
    short_name: web.shortName ?? expo.name,
    description: web.description ?? '',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation ?? 'portrait',
    background_color: web.backgroundColor ?? expo.backgroundColor,
    theme_color: web.themeColor ?? expo.backgroundColor,
    icons: ICONS.map(({ size }) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

function addManifest(dir, root) {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const { source, size } of ICONS) {
    copyFileSync(path.join(root, source), path.join(dir, 'icons', `icon-${size}.png`));
  }
  writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify(webManifest(expo), null, 2));
  const indexFile = path.join(dir, 'index.html');
  const links =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`;
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}

/**
 * The worker's addition, for a new release taking over while a page of the previous one is
 * open: at install it copies the previous release's build files that this release lacks out of
 * the precache (which drops them once it takes over) into a cache of their own, and it answers
 * a request for one of them from there. One release back is kept; older pages reload.
 */
function previousReleaseScript(currentPaths) {
  return `// Written by scripts/web-app.mjs with this release's files; imported by sw.js.
const PREVIOUS = ${JSON.stringify(PREVIOUS_RELEASE_CACHE)};
const CURRENT = new Set(${JSON.stringify(currentPaths)});
const isBuildFile = (path) => path.startsWith('/_expo/') || path.startsWith('/assets/');

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const kept = [];
      for (const name of await caches.keys()) {
        if (!name.startsWith('workbox-precache')) continue;
        const precache = await caches.open(name);
        for (const request of await precache.keys()) {
          const { pathname } = new URL(request.url);
          if (!isBuildFile(pathname) || CURRENT.has(pathname)) continue;
          const response = await precache.match(request);
          if (response) kept.push([pathname, response]);
        }
      }
      await caches.delete(PREVIOUS);
      if (kept.length === 0) return;
      const previous = await caches.open(PREVIOUS);
      for (const [pathname, response] of kept) await previous.put(pathname, response);
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (!isBuildFile(url.pathname) || CURRENT.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(PREVIOUS)
      .then((previous) => previous.match(url.pathname))
      .then((response) => response ?? fetch(event.request)),
  );
});
`;
}

/**
 * Writes sw.js into the export. Every file is precached under its content's revision, so a new
 * deployment's worker differs from the old one: the browser installs it on the next visit, it
 * takes over at once and drops the old cache, keeping the old release's build files aside for
 * a page of it that is still open (`previousReleaseScript`).
 */
export async function addServiceWorker(dir) {
  const precache = {
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,ico,ttf,woff2,json,webmanifest}'],
    // A script's font is fetched only when that script shows, then kept for offline use.
    globIgnores: [
      'metadata.json',
      SERVICE_WORKER_FILE,
      PREVIOUS_RELEASE_FILE,
      '**/@expo-google-fonts/**',
    ],
    // The bundle is over workbox's 2 MB default in development builds; the shell needs it whole.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // Bundles and assets carry their content hash in the name already.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}[.@]/,
  };
  const { manifestEntries } = await getManifest(precache);
  const currentPaths = manifestEntries.map(({ url }) => `/${url.replace(/^\//, '')}`);
  writeFileSync(path.join(dir, PREVIOUS_RELEASE_FILE), previousReleaseScript(currentPaths));
  const { count, size, warnings } = await generateSW({
    ...precache,
    importScripts: [`/${PREVIOUS_RELEASE_FILE}`],
    runtimeCaching: [
      {
        urlPattern: /\/@expo-google-fonts\/.+\.ttf$/,
        handler: 'CacheFirst',
        options: { cacheName: 'script-fonts' },
      },
    ],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    // Any address of the app (/chat, /blocked?url=…) opens the one page, offline too.
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** Adds the manifest and the service worker to the web export in `dir`; gives the precache. */
export async function makeInstallable(dir, root = process.cwd()) {
  addManifest(dir, root);
  return addServiceWorker(dir);
}
