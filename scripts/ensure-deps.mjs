// Installs the npm packages (the app's, and the assistant service's in server/) when they are
// missing or differ from their lock file, so the README's commands work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// npm's own record of what it installed (node_modules/.package-lock.json) against the lock file:
// contents, not times, since a copied or checked-out tree has new times but the same packages.
function installed(dir) {
  const hidden = path.join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(hidden)) return false;
  const want = JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8')).packages;
  const have = JSON.parse(readFileSync(hidden, 'utf8')).packages;
  return Object.entries(want).every(
    ([name, entry]) => name === '' || entry.optional || have[name]?.version === entry.version,
  );
}

for (const dir of ['.', 'server']) {
  if (installed(dir)) continue;
  console.log(`Installing npm packages${dir === '.' ? '' : ` in ${dir}/`}…`);
  // The lock file fixes every version and checksum: what npm's cache holds needs no new look-up.
  execSync(`npm ci --no-audit --no-fund --prefer-offline${dir === '.' ? '' : ` --prefix ${dir}`}`, {
    stdio: 'inherit',
  });
}
