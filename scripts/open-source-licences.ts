// npm run licences: writes the open-source licences of the packages the app ships with into
// src/services/about/open-source-licences.json, for the About section. Run it after changing
// dependencies; a unit test fails while the committed list is out of date.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type InstalledPackage, productionPackages } from './production-packages';

export const LICENCES_FILE = path.resolve(
  __dirname,
  '../src/services/about/open-source-licences.json',
);

/** Licence → "name version" of each package under it, both sorted; the project left out. */
export type LicenceList = Record<string, string[]>;

/**
 * Builds for one system only (a native binary per platform) are left out, so every machine
 * writes the same list; their portable package, listed, carries the same licence.
 */
export function licenceList(packages: InstalledPackage[]): LicenceList {
  const byLicence = new Map<string, Set<string>>();
  for (const { name, version, license, platformSpecific } of packages) {
    if (platformSpecific) continue;
    const entries = byLicence.get(license) ?? new Set<string>();
    entries.add(`${name} ${version}`);
    byLicence.set(license, entries);
  }
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return Object.fromEntries(
    [...byLicence.keys()]
      .sort(byText)
      .map((licence) => [licence, [...byLicence.get(licence)!].sort(byText)]),
  );
}

export function licenceFileText(rootDir: string): string {
  return `${JSON.stringify(licenceList(productionPackages(rootDir)), null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(LICENCES_FILE, licenceFileText(path.resolve(__dirname, '..')));
  console.log(`Wrote ${path.relative(process.cwd(), LICENCES_FILE)}`);
}
