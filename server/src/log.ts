import { createHash, randomBytes } from 'node:crypto';

/** What one request leaves in the log: never the conversation, never the key. */
export interface LogLine {
  method: string;
  path: string;
  status: number;
  durationMs: number;
  /** A salted hash of the client address, so one client's lines can be told apart. */
  client: string;
  /** The code of the refusal, or of the error event a stream ended on. */
  error?: string;
  /** What the model said when it refused, or why a stream was cut. */
  detail?: string;
}

export interface Logger {
  /** One line per request, written when its answer (a stream included) has ended. */
  request(line: LogLine): void;
  /** The service's own news: its start, a store it cannot reach, its shutdown. */
  notice(message: string): void;
}

// A new salt every start: the hashes cannot be matched against a list of addresses.
const SALT = randomBytes(16);

export function clientHash(address: string): string {
  return createHash('sha256').update(SALT).update(address).digest('hex').slice(0, 12);
}

/** JSON lines on standard output. */
export const consoleLogger: Logger = {
  request: (line) => console.log(JSON.stringify({ time: new Date().toISOString(), ...line })),
  notice: (message) => console.log(JSON.stringify({ time: new Date().toISOString(), message })),
};
