// Builds the production web export into `dir`, installable and offline-capable. EXPO_OFFLINE
// stops the CLI asking servers. Resolves with the service worker's precache (files and bytes).
import { execFileSync } from 'node:child_process';

import { makeInstallable } from './web-app.mjs';

export async function exportWeb(dir = 'dist') {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return makeInstallable(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { count, size } = await exportWeb(process.argv[2] ?? 'dist');
  console.log(`Service worker precaches ${count} files, ${(size / 1024).toFixed(1)} KB`);
}
