import { createHash, randomBytes } from 'node:crypto';

/** What one request leaves in the log: never the conversation, never the key. */
export interface LogLine {
  method: string;
  path: string;
  status: number;
  durationMs: number;
  /** A salted hash of the client address, so one client's lines can be told apart. */
  client: string;
}

// A new salt every start: the hashes cannot be matched against a list of addresses.
const SALT = randomBytes(16);

export function clientHash(address: string): string {
  return createHash('sha256').update(SALT).update(address).digest('hex').slice(0, 12);
}

export function writeLogLine(line: LogLine): void {
  console.log(JSON.stringify({ time: new Date().toISOString(), ...line }));
}
