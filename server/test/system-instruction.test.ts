import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

// The service keeps its own copy (it imports nothing from the app); this keeps the two alike.
const instructionText = (relative: string) =>
  readFileSync(new URL(relative, import.meta.url), 'utf8').split('export const')[1];

it("holds the app's own instruction text", () => {
  assert.equal(
    instructionText('../src/system-instruction.ts'),
    instructionText('../../src/services/chat/system-instruction.ts'),
  );
});
