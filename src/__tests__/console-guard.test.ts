/*
 * Runs Jest in a child process on one fixture file and checks, from its JSON report, which tests
 * failed and why. The separate process is needed because some fixture tests have to fail, which
 * would otherwise fail this run too.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

interface AssertionResult {
  title: string;
  status: string;
  failureMessages: string[];
}

// The unit run's own settings, on a file of tests that write to the console.
function runFixture(): AssertionResult[] {
  const root = path.resolve(__dirname, '../..');
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      path.join(root, 'jest.config.js'),
      '--testMatch',
      '**/test-utils/console-guard.fixture.ts',
      '--json',
      '--silent',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  // `spawnSync` does not throw when Jest exits with a failure, so the report can still be read.
  // The pattern names one file, hence the first result.
  return JSON.parse(run.stdout).testResults[0].assertionResults;
}

it('fails a test that writes an unexpected error or warning, and only that test', () => {
  const results = runFixture();
  const outcome = Object.fromEntries(results.map((result) => [result.title, result.status]));
  expect(outcome).toEqual({
    'writes an error it does not expect': 'failed',
    'writes an error it expects': 'passed',
    'writes a warning it does not expect': 'failed',
    'writes nothing': 'passed',
  });
  // Index 0 and 2 follow the order of the tests in the fixture.
  expect(results[0].failureMessages.join('')).toContain(
    'console.error: Something broke: Error: store gone',
  );
  expect(results[2].failureMessages.join('')).toContain('console.warn: Careful');
}, 60000);
