import { format } from 'node:util';

// A passing run prints no errors or warnings: each console.error or console.warn that a test
// did not expect fails it (with what was written). A test that expects one says so by spying on
// it, `jest.spyOn(console, 'error').mockImplementation(() => undefined)`, and checking the call.
const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
  };
}

function failOnUnexpected(): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0).join('\n');
  throw new Error(`Unexpected console output (spy on it if the test expects it):\n${lines}`);
}

afterEach(failOnUnexpected);
// Written after the last test of the file, by work it left running.
afterAll(failOnUnexpected);
