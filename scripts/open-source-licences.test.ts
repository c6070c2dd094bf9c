/*
 * Checks the licence list from package folders on disk to the committed file. The suite builds a
 * small installed tree in a temporary folder, walks it with productionPackages and groups the
 * result with licenceList. It also feeds single manifests to licenseOf, and compares the committed
 * JSON with what this project's own node_modules gives, so that last check needs the packages
 * installed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LICENCES_FILE, licenceFileText, licenceList } from './open-source-licences';
import { licenseOf, productionPackages } from './production-packages';

function writePackage(dir: string, manifest: Record<string, unknown>) {
  // Recursive, so a nested path such as a/node_modules/c gets its parent folders too.
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
}

describe('the open-source licence list', () => {
  let root: string;
  beforeAll(() => {
    // A small installed tree: one package nested under another at a second version, a scoped
    // package, a development tool, a missing optional one and a build for one system.
    root = mkdtempSync(path.join(tmpdir(), 'licences-'));
    const modules = path.join(root, 'node_modules');
    // The project's own licence must not show up in the list, and not-installed never gets a
    // folder, so resolving it finds nothing and it is skipped.
    writePackage(root, {
      name: 'app',
      license: 'UNLICENSED',
      dependencies: { a: '^1', '@scope/b': '^0.1' },
      optionalDependencies: { 'not-installed': '*', 'native-linux': '*' },
      devDependencies: { 'dev-tool': '*' },
    });
    writePackage(path.join(modules, 'a'), {
      name: 'a',
      version: '1.0.0',
      license: 'MIT',
      dependencies: { c: '^1' },
    });
    writePackage(path.join(modules, 'a/node_modules/c'), {
      name: 'c',
      version: '1.0.0',
      license: { type: 'ISC' },
    });
    // States no licence, so it lands under UNKNOWN. Its dependency on a reaches a folder the root
    // also leads to, which must still be listed once.
    writePackage(path.join(modules, '@scope/b'), {
      name: '@scope/b',
      version: '0.1.0',
      dependencies: { c: '^2', a: '^1' },
    });
    writePackage(path.join(modules, 'c'), {
      name: 'c',
      version: '2.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    });
    writePackage(path.join(modules, 'native-linux'), {
      name: 'native-linux',
      version: '1.0.0',
      license: 'MPL-2.0',
      os: ['linux'],
    });
    // Would appear as "dev-tool 9.0.0" under UNKNOWN if devDependencies were followed.
    writePackage(path.join(modules, 'dev-tool'), { name: 'dev-tool', version: '9.0.0' });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists the production tree once each, by licence, the way Node resolves it', () => {
    expect(licenceList(productionPackages(root))).toEqual({
      '(MIT OR Apache-2.0)': ['c 2.0.0'],
      ISC: ['c 1.0.0'],
      MIT: ['a 1.0.0'],
      UNKNOWN: ['@scope/b 0.1.0'],
    });
  });

  it.each([
    [{ license: ' BSD-3-Clause ' }, 'BSD-3-Clause'],
    [{ license: { type: 'Apache-2.0', url: 'x' } }, 'Apache-2.0'],
    [{ licenses: ['MIT'] }, 'MIT'],
    [{ license: '' }, 'UNKNOWN'],
    [{ license: 42 }, 'UNKNOWN'],
    [{}, 'UNKNOWN'],
  ])('reads the licence of %j as %s', (manifest, expected) => {
    expect(licenseOf(manifest)).toBe(expected);
  });

  it('is committed as the installed packages give it: run `npm run licences` after a change', () => {
    // Compares the whole text, so key order, indentation and the final newline count as well as
    // the packages.
    expect(readFileSync(LICENCES_FILE, 'utf8')).toBe(
      licenceFileText(path.resolve(__dirname, '..')),
    );
  });
});
