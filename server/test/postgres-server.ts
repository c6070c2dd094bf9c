// A real PostgreSQL server for the tests: the one TEST_DATABASE_URL names, or one started here
// from the machine's own binaries (Debian's postgresql package) in a temporary folder, on a free
// loopback port, stopped when the tests end. Where neither exists the PostgreSQL cases are
// skipped with one line, except in CI (CI or REQUIRE_POSTGRES set), where that is a failure.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface TestPostgres {
  /** A new, empty database on the server; its postgres:// address. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

export const POSTGRES_REQUIRED = Boolean(process.env.CI || process.env.REQUIRE_POSTGRES);

function binDir(): string | undefined {
  const onPath = (process.env.PATH ?? '').split(':').find((dir) => existsSync(`${dir}/initdb`));
  if (onPath && existsSync(`${onPath}/pg_ctl`)) return onPath;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(`${root}/${name}/bin/pg_ctl`))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? `${root}/${versions[0]}/bin` : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// PostgreSQL refuses to run as root: as root, its commands run as the postgres user.
function asServerUser(command: string, args: string[]) {
  const root = process.getuid?.() === 0;
  const run = root
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
  if (run.status !== 0) {
    throw new Error(`${path.basename(command)} failed: ${run.stderr || run.stdout || run.error}`);
  }
}

function serverUserIds(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) =>
    Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout);
  return { uid: id('-u'), gid: id('-g') };
}

let databases = 0;

function onServer(adminUrl: string, stop: () => Promise<void>): TestPostgres {
  return {
    async createDatabase() {
      const name = `ruvaan_test_${process.pid}_${++databases}`;
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return url.toString();
    },
    stop,
  };
}

/**
 * The server, or the reason there is none (the caller skips, or fails in CI). `durable` keeps
 * PostgreSQL's own flushing to disk on, for figures that mean something.
 */
export async function startTestPostgres({ durable = false } = {}): Promise<TestPostgres | string> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) return onServer(given, async () => {});
  const bin = binDir();
  if (!bin) return 'no PostgreSQL server binaries (apt-get install postgresql)';

  const dir = mkdtempSync(path.join(tmpdir(), 'pg-test-'));
  const data = path.join(dir, 'data');
  const ids = serverUserIds();
  if (ids) chownSync(dir, ids.uid, ids.gid);
  const port = await freePort();
  const pgCtl = path.join(bin, 'pg_ctl');
  let running = false;
  const stopNow = () => {
    if (running) {
      running = false;
      try {
        asServerUser(pgCtl, ['stop', '-D', data, '-m', 'immediate']);
      } catch {
        // already gone
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // Even a test run that fails hard leaves no server behind.
  process.once('exit', stopNow);
  try {
    asServerUser(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const options = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      "-c unix_socket_directories=''",
      // Test data need not survive a power cut.
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    asServerUser(pgCtl, [
      'start',
      '-D',
      data,
      '-w',
      '-s',
      '-l',
      path.join(dir, 'log'),
      '-o',
      options,
    ]);
    running = true;
  } catch (failure) {
    stopNow();
    return `could not start PostgreSQL: ${(failure as Error).message.split('\n')[0]}`;
  }
  return onServer(`postgres://postgres@127.0.0.1:${port}/postgres`, async () => stopNow());
}
