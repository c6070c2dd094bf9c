import { readFileSync } from 'fs';
import path from 'path';

const FIXTURES = path.resolve(__dirname, '../../fixtures/services');

/** A recorded service answer from fixtures/services, as text. */
export function fixtureText(relativePath: string): string {
  return readFileSync(path.join(FIXTURES, relativePath), 'utf8');
}
