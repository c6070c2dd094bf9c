// The installed packages the app ships with: its production dependencies and theirs, found the
// way Node finds them (the nearest node_modules folder upwards). Development tools are left out.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface InstalledPackage {
  name: string;
  version: string;
  /** Its licence as an SPDX expression, or "UNKNOWN" when the package states none. */
  license: string;
  dir: string;
  /** A build for one operating system or processor only (its `os` or `cpu` field). */
  platformSpecific: boolean;
}

type Manifest = Record<string, unknown>;

const readManifest = (dir: string): Manifest =>
  JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as Manifest;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The licence a package.json states: `license` as text or as `{ type }`, or the old `licenses`. */
export function licenseOf(manifest: Manifest): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (isObject(license) && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((entry: unknown) => (isObject(entry) ? entry.type : entry))
      .filter((type): type is string => typeof type === 'string' && type.trim() !== '');
    if (types.length === 1) return types[0];
    if (types.length > 1) return `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

function dependencyNames(manifest: Manifest): string[] {
  const names = (field: unknown) => (isObject(field) ? Object.keys(field) : []);
  return [...names(manifest.dependencies), ...names(manifest.optionalDependencies)];
}

/** Where `name` resolves from `fromDir`, or undefined when it is not installed. */
function resolvePackageDir(name: string, fromDir: string, rootDir: string): string | undefined {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === rootDir) return undefined;
    const parent = path.dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/** Every production package installed for the project at `rootDir`, the project itself excluded. */
export function productionPackages(rootDir: string): InstalledPackage[] {
  const root = path.resolve(rootDir);
  const found = new Map<string, InstalledPackage>();
  const pending: { name: string; from: string }[] = dependencyNames(readManifest(root)).map(
    (name) => ({ name, from: root }),
  );
  while (pending.length > 0) {
    const { name, from } = pending.pop()!;
    // An optional dependency for another platform is simply not there.
    const dir = resolvePackageDir(name, from, root);
    if (!dir || found.has(dir)) continue;
    const manifest = readManifest(dir);
    found.set(dir, {
      name: typeof manifest.name === 'string' ? manifest.name : name,
      version: typeof manifest.version === 'string' ? manifest.version : '',
      license: licenseOf(manifest),
      dir,
      platformSpecific: manifest.os !== undefined || manifest.cpu !== undefined,
    });
    for (const child of dependencyNames(manifest)) pending.push({ name: child, from: dir });
  }
  return [...found.values()];
}
