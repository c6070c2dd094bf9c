// Turns a web export into an installable app that starts offline: a web app manifest, and a
// service worker (workbox) that precaches the shell, the bundle and the assets. It caches
// nothing else: the public services' answers (AlAdhan, OpenStreetMap, the Internet Archive, the
// model and the assistant service) always go to the network, as they do without it.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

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
 * Writes sw.js into the export. Every file is precached under its content's revision, so a new
 * deployment's worker differs from the old one: the browser installs it on the next visit, it
 * takes over at once and drops the old cache.
 */
export async function addServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,ico,ttf,woff2,json,webmanifest}'],
    // A script's font is fetched only when that script shows, then kept for offline use.
    globIgnores: ['metadata.json', SERVICE_WORKER_FILE, '**/@expo-google-fonts/**'],
    runtimeCaching: [
      {
        urlPattern: /\/@expo-google-fonts\/.+\.ttf$/,
        handler: 'CacheFirst',
        options: { cacheName: 'script-fonts' },
      },
    ],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    // The bundle is over workbox's 2 MB default in development builds; the shell needs it whole.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // Bundles and assets carry their content hash in the name already.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}[.@]/,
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
