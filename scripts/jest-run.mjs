// Runs jest and reads back its counts, so a series of runs can end on one plain summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Runs `jest args` with `env`; gives its exit status and its passed/failed/skipped counts. */
export function runJest(args, env = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'jest-run-'));
  const outputFile = path.join(dir, 'results.json');
  const run = spawnSync('npx', ['jest', ...args, '--json', '--outputFile', outputFile], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  let counts = { passed: 0, failed: 0, skipped: 0 };
  try {
    const results = JSON.parse(readFileSync(outputFile, 'utf8'));
    counts = {
      passed: results.numPassedTests,
      failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
      skipped: results.numPendingTests + results.numTodoTests,
    };
  } catch {
    // jest ended before writing results; the status says why
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return { status: run.status ?? 1, ...counts };
}

/**
 * Runs the assistant service's own tests (node's test runner, in server/) and reads back its
 * counts from a TAP copy of the report.
 */
export function runServerTests() {
  const dir = mkdtempSync(path.join(tmpdir(), 'server-tests-'));
  const tap = path.join(dir, 'report.tap');
  const run = spawnSync(
    'npx',
    [
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...readdirSync(path.join('server', 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => path.join('test', name)),
    ],
    { stdio: 'inherit', cwd: 'server' },
  );
  let counts = { passed: 0, failed: 1, skipped: 0 };
  try {
    const report = readFileSync(tap, 'utf8');
    const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(report)?.[1] ?? 0);
    counts = {
      passed: count('pass'),
      failed: count('fail') + count('cancelled'),
      skipped: count('skipped') + count('todo'),
    };
  } catch {
    // the runner ended before writing its report; the status says why
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return { status: run.status ?? 1, ...counts };
}

/** Prints "label: N passed, N failed, N skipped" and exits with the first failing status. */
export function summarise(label, runs) {
  const total = runs.reduce(
    (sum, run) => ({
      passed: sum.passed + run.passed,
      failed: sum.failed + run.failed,
      skipped: sum.skipped + run.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
  console.log(
    `\n${label}: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`,
  );
  const failing = runs.find((run) => run.status !== 0);
  process.exit(failing ? failing.status : 0);
}
