// Installs the npm packages (the app's, and the assistant service's in server/) when they are
// missing or older than their lock file, so the README's commands work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

for (const dir of ['.', 'server']) {
  const stamp = path.join(dir, 'node_modules', '.package-lock.json');
  const lock = path.join(dir, 'package-lock.json');
  const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync(lock).mtimeMs;
  if (stale) {
    console.log(`Installing npm packages${dir === '.' ? '' : ` in ${dir}/`}…`);
    execSync(`npm ci --no-audit --no-fund${dir === '.' ? '' : ` --prefix ${dir}`}`, {
      stdio: 'inherit',
    });
  }
}
