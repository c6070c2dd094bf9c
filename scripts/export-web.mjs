// Builds the production web export into `dir`, installable and offline-capable. EXPO_OFFLINE
// stops the CLI asking servers. `env` adds build settings (EXPO_PUBLIC_*); a build that uses an
// assistant service never carries a model key, even one left in .env (a variable set here, even
// empty, wins over .env). Resolves with the service worker's precache (files and bytes).
import { execFileSync } from 'node:child_process';

import { makeInstallable } from './web-app.mjs';

export async function exportWeb(dir = 'dist', env = {}) {
  const buildEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' };
  if (buildEnv.EXPO_PUBLIC_ASSISTANT_URL?.trim()) buildEnv.EXPO_PUBLIC_GEMINI_API_KEY = '';
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    env: buildEnv,
  });
  return makeInstallable(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { count, size } = await exportWeb(process.argv[2] ?? 'dist');
  console.log(`Service worker precaches ${count} files, ${(size / 1024).toFixed(1)} KB`);
}
