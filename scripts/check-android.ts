// npm run check:android: the Android app still bundles, and its manifest asks for exactly the
// permissions the app needs. Both run offline in temporary folders; the project is left as it was.
//  1. `expo export -p android` (the JavaScript bundle Hermes compiles).
//  2. `expo prebuild -p android --no-install` in a copy of the project, then the generated
//     AndroidManifest.xml, with the native libraries' own manifests, against the allowed set.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { mergedPermissions, permissionProblems, readPermissions } from './android-permissions';
import { productionPackages } from './production-packages';

const ROOT = path.resolve(__dirname, '..');
// Build output, local state and generated native folders stay out of the copy.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'e2e-output']);
const OFFLINE_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

// Quiet when it works (the export lists every asset); everything it said when it fails.
function expo(args: string[], cwd: string): void {
  try {
    execFileSync('npx', ['expo', ...args], { cwd, env: OFFLINE_ENV, stdio: 'pipe' });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stdout.write(stdout ?? '');
    process.stderr.write(stderr ?? '');
    throw new Error(`expo ${args.join(' ')} failed`);
  }
}

function timed<T>(label: string, step: () => T): T {
  const started = Date.now();
  const result = step();
  console.log(`✔ ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

function exportBundle(): void {
  const out = mkdtempSync(path.join(tmpdir(), 'ruvaan-android-export-'));
  try {
    expo(['export', '-p', 'android', '--output-dir', out], ROOT);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

interface GeneratedProject {
  manifest: string;
  strings: string;
}

/** Prebuilds a copy of the project and gives the generated files the checks read. */
function prebuild(): GeneratedProject {
  const copy = mkdtempSync(path.join(tmpdir(), 'ruvaan-prebuild-'));
  try {
    cpSync(ROOT, copy, {
      recursive: true,
      filter: (source) => {
        const top = path.relative(ROOT, source).split(path.sep)[0];
        return !NOT_COPIED.has(top) && !top.startsWith('dist');
      },
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    expo(['prebuild', '-p', 'android', '--no-install'], copy);
    const main = path.join(copy, 'android/app/src/main');
    return {
      manifest: readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
      strings: readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8'),
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** The permissions the native libraries' own manifests add when Gradle merges them in. */
function libraryPermissions(): string[] {
  return productionPackages(ROOT).flatMap(({ dir }) => {
    const manifest = path.join(dir, 'android/src/main/AndroidManifest.xml');
    return existsSync(manifest) ? readPermissions(readFileSync(manifest, 'utf8')).requested : [];
  });
}

function main(): void {
  const started = Date.now();
  timed('Android bundle exported', exportBundle);
  const project = timed('Android project generated', prebuild);
  const app = readPermissions(project.manifest);
  const libraries = libraryPermissions();
  console.log('Permissions of the merged manifest:');
  for (const name of mergedPermissions(app, libraries)) console.log(`  ${name}`);
  const problems = permissionProblems(app, libraries);
  // expo-system-ui carries app.json's style into the native theme: following the phone's.
  if (!/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(project.strings)) {
    problems.push('the interface style does not follow the phone (expo-system-ui plugin)');
  }
  if (problems.length > 0) {
    console.error('✘ The generated Android project is wrong:');
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(`✔ Android checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

try {
  main();
} catch (error) {
  console.error(`✘ ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
