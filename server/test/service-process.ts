// The service as its own process (src/main.ts), as it runs in production: for its start, its
// signals and its exit, and for several instances side by side.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  child: ChildProcess;
  /** Every line written to standard output, parsed when it is JSON. */
  lines: Record<string, unknown>[];
  stderr: () => string;
  /** Its address, once it has said it listens. */
  url: Promise<string>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export function spawnService(env: Record<string, string>): ServiceProcess {
  // tsx as a loader in the one process, so a signal sent to the child reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER,
    env: { PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: Record<string, unknown>[] = [];
  let errors = '';
  let pending = '';
  let announce: (url: string) => void;
  let failed: (error: Error) => void;
  const url = new Promise<string>((resolve, reject) => {
    announce = resolve;
    failed = reject;
  });
  // A process that ends before it listens (the tests of a failed start) leaves this unread.
  url.catch(() => undefined);
  child.stdout!.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const complete = pending.split('\n');
    pending = complete.pop()!;
    for (const line of complete) {
      let parsed: Record<string, unknown>;
      try {
        parsed = JSON.parse(line);
      } catch {
        parsed = { text: line };
      }
      lines.push(parsed);
      const address = /Assistant service on (http:\/\/\S+?),/.exec(String(parsed.message ?? ''));
      if (address) announce(address[1]!);
    }
  });
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('close', (code, signal) => {
      failed(new Error(`The service ended (${code ?? signal}): ${errors}`));
      resolve({ code, signal });
    }),
  );
  return { child, lines, stderr: () => errors, url, exited };
}

/** Stops a process left running by a failed test. */
export async function stopProcess(service: ServiceProcess | undefined): Promise<void> {
  if (!service || service.child.exitCode !== null || service.child.signalCode !== null) return;
  service.child.kill('SIGKILL');
  await service.exited;
}
