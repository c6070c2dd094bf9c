// Runs jest and reads back its counts, so a series of runs can end on one plain summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
