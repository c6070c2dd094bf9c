// Builds the production web export into `dir`. EXPO_OFFLINE stops the CLI asking servers.
import { execFileSync } from 'node:child_process';

export function exportWeb(dir = 'dist') {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
