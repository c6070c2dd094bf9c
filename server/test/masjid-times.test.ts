// Shared masjid times on both stores: the embedded SQLite file and a real PostgreSQL server.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { Redis } from 'ioredis';

import { createApp } from '../src/app.ts';
import { deviceHash } from '../src/masjid-times/device-hash.ts';
import { reportLimits } from '../src/masjid-times/limits.ts';
import { masjidTimesResources } from '../src/masjid-times/routes.ts';
import { MemoryRateLimiter } from '../src/rate-limiter.ts';
import { RedisRateLimiter } from '../src/redis-rate-limiter.ts';
import { settingsFrom, type Environment } from '../src/settings.ts';
import { migrate, readMigrations } from '../src/store/migrations.ts';
import { openDatabase, openTimesStore, type StoreSettings } from '../src/store/open-store.ts';
import type { SqlDatabase } from '../src/store/sql.ts';
import {
  DAY_MS,
  DEVICE_A,
  DEVICE_B,
  openTimesService,
  ORIGIN,
  testClock,
  type TimesService,
} from './masjid-times-service.ts';
import { POSTGRES_REQUIRED, startTestPostgres, type TestPostgres } from './postgres-server.ts';
import { skipWithoutRedis, startRedis, type RedisServer } from './redis-server.ts';

/**
 * The server is started at module load, before the suites are registered, because the STORES table
 * below reads the outcome while it is built. The result is either a handle to a running server or
 * a string saying why there is none, so each use has to tell the two apart with typeof.
 */
const postgres = await startTestPostgres();
if (typeof postgres === 'string') {
  // Throwing here fails the whole file at load, the SQLite cases included, so a run that demands
  // PostgreSQL can't pass with half of its cases skipped. Elsewhere the reason is printed and
  // later becomes the skip message.
  if (POSTGRES_REQUIRED) throw new Error(`PostgreSQL is required here: ${postgres}`);
  console.log(`PostgreSQL cases skipped: ${postgres}`);
}
after(() => (typeof postgres === 'string' ? undefined : postgres.stop()));

/**
 * Temporary folders are pushed here as soon as they are created and removed together once the
 * file's tests are done, so a test that fails halfway leaves none behind. A new test that makes a
 * folder must push it too.
 */
const folders: string[] = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * One store to run the shared suite against. A string in skip is the reason node:test reports for
 * skipping the suite, and false runs it.
 */
interface StoreCase {
  name: string;
  skip: string | false;
  /** Settings of a new, empty database. */
  fresh: () => Promise<StoreSettings>;
}

const STORES: StoreCase[] = [
  {
    name: 'SQLite',
    skip: false,
    fresh: async () => {
      const folder = mkdtempSync(path.join(tmpdir(), 'masjid-times-'));
      folders.push(folder);
      return { dataDir: folder, databaseUrl: '' };
    },
  },
  {
    name: 'PostgreSQL',
    skip: typeof postgres === 'string' ? postgres : false,
    // The cast holds because the suite that calls fresh is skipped whenever postgres is a string.
    // Each call creates a database with a name of its own, so groups of tests don't see each
    // other's reports.
    fresh: async () => ({
      dataDir: '',
      databaseUrl: await (postgres as TestPostgres).createDatabase(),
    }),
  },
];

/**
 * Turns store settings into the environment the service reads. A test can then open the same
 * database twice: through the service, and directly with openDatabase(settings) to look at or
 * prepare its rows.
 */
const envOf = ({ dataDir, databaseUrl }: StoreSettings): Environment => ({
  DATA_DIR: dataDir,
  DATABASE_URL: databaseUrl,
});

/**
 * A full report that passes the order check, with a time for each of the six columns of the
 * reports table that hold one. Tests override single entries when they need a conflict or a gap.
 */
const TIMES = {
  Fajr: '05:40',
  Dhuhr: '13:30',
  Asr: '17:15',
  Maghrib: '18:05',
  Isha: '20:30',
  Jumuah: '13:45',
};

const report = (device: string, times: Record<string, string> = TIMES) => ({ device, times });

/**
 * Makes distinct device names long enough to be accepted: devices(2) gives device-000000000000 and
 * device-000000000001. The padding matters, since a short name such as abc is refused with 400.
 */
const devices = (count: number, prefix = 'device') =>
  Array.from({ length: count }, (_, i) => `${prefix}-${String(i).padStart(12, '0')}`);

// Registers the same suite once per store, so both have to give identical answers. The variables
// inside belong to one store's run, and its tests share them: settings and clock must be assigned
// before open is called.
for (const store of STORES) {
  describe(`shared masjid times on ${store.name}`, { skip: store.skip }, () => {
    let service: TimesService;
    // Kept apart from service so that a test which closes the service itself can clear this and
    // spare afterEach a second close.
    let toClose: TimesService | undefined;
    let clock: ReturnType<typeof testClock>;
    let settings: StoreSettings;

    // Starts a service on the current settings and clock. The env argument is spread last, so a
    // test can override or add variables. Each call also gets a new in-memory limiter, so the
    // daily allowances start afresh even when the database is one used before.
    const open = async (env: Environment = {}) => {
      service = await openTimesService({ ...envOf(settings), ...env }, clock);
      toClose = service;
      return service;
    };

    // Closes the service but leaves its database in place, since later tests of the same group
    // open it again.
    afterEach(async () => {
      await toClose?.close();
      toClose = undefined;
    });

    describe('reports', () => {
      // The group shares one database, and its tests stay independent by using different masjids:
      // node/123, way/77 and relation/9. A test added here needs a masjid of its own, or earlier
      // reports would change its counts.
      before(async () => {
        settings = await store.fresh();
      });

      it('keeps a report and answers with the masjid’s shared times', async () => {
        clock = testClock();
        await open();
        const response = await service.put('node/123', report(DEVICE_A));
        assert.equal(response.status, 200);
        assert.deepEqual(await response.json(), {
          times: TIMES,
          reports: 1,
          updatedAt: '2026-12-24T10:00:00Z',
        });
        // Masajid without reports are left out of a batch.
        assert.deepEqual(await service.shared('node/123,way/456,relation/789'), {
          'node/123': { times: TIMES, reports: 1, updatedAt: '2026-12-24T10:00:00Z' },
        });
      });

      // The clock moves one minute after the first report, so the replacement shows up both in the
      // times and in updatedAt, which goes from 10:00 to 10:01. Device B reports without a further
      // move, which is why updatedAt stays the same when its report comes and goes.
      it('replaces a device’s earlier report, adds another device’s, withdraws one alone', async () => {
        clock = testClock();
        await open();
        await service.put('way/77', report(DEVICE_A, { Fajr: '05:40', Isha: '20:30' }));
        clock.move(60_000);
        const replaced = await service.put('way/77', report(DEVICE_A, { Fajr: '05:45' }));
        // The earlier report is gone whole: its Isha too.
        assert.deepEqual(await replaced.json(), {
          times: { Fajr: '05:45' },
          reports: 1,
          updatedAt: '2026-12-24T10:01:00Z',
        });
        await service.put('way/77', report(DEVICE_B, { Fajr: '05:45', Asr: '16:00' }));
        assert.deepEqual((await service.shared('way/77'))['way/77'], {
          times: { Fajr: '05:45', Asr: '16:00' },
          reports: 2,
          updatedAt: '2026-12-24T10:01:00Z',
        });

        const withdrawn = await service.withdraw('way/77', DEVICE_B);
        assert.equal(withdrawn.status, 204);
        assert.deepEqual((await service.shared('way/77'))['way/77'], {
          times: { Fajr: '05:45' },
          reports: 1,
          updatedAt: '2026-12-24T10:01:00Z',
        });
        // Withdrawing twice, or a report that never was, is the same answer.
        assert.equal((await service.withdraw('way/77', DEVICE_B)).status, 204);
        assert.equal((await service.withdraw('way/77', DEVICE_A)).status, 204);
        // With its last report withdrawn the masjid drops out of the answer altogether instead of
        // staying with a count of zero.
        assert.deepEqual(await service.shared('way/77'), {});
      });

      // Fajr on day 0 is 05:40 from a and b, and on day 1 c says 05:30, so 05:40 leads two to one.
      // On day 2 d also says 05:30, which makes it two each, and 05:30 wins as the newer. Isha and
      // Jumuah have one reporter each, and that is enough for a time to be shown.
      it('agrees per prayer on the time most give, ties to the newest, over 60 days', async () => {
        clock = testClock();
        await open();
        const masjid = 'relation/9';
        const [a, b, c, d] = devices(4);
        await service.put(masjid, report(a!, { Fajr: '05:40', Jumuah: '13:30' }));
        await service.put(masjid, report(b!, { Fajr: '05:40' }));
        clock.move(DAY_MS);
        await service.put(masjid, report(c!, { Fajr: '05:30', Isha: '21:00' }));
        let shared = (await service.shared(masjid))[masjid];
        assert.deepEqual(shared, {
          times: { Fajr: '05:40', Isha: '21:00', Jumuah: '13:30' },
          reports: 3,
          updatedAt: '2026-12-25T10:00:00Z',
        });

        clock.move(DAY_MS);
        await service.put(masjid, report(d!, { Fajr: '05:30' }));
        // Two against two: the time reported last wins.
        shared = (await service.shared(masjid))[masjid];
        assert.deepEqual(shared, {
          times: { Fajr: '05:30', Isha: '21:00', Jumuah: '13:30' },
          reports: 4,
          updatedAt: '2026-12-26T10:00:00Z',
        });

        // 60 days after the first two they still count; a moment later they do not.
        clock.move(58 * DAY_MS);
        assert.equal(((await service.shared(masjid))[masjid] as { reports: number }).reports, 4);
        clock.move(1);
        assert.deepEqual((await service.shared(masjid))[masjid], {
          times: { Fajr: '05:30', Isha: '21:00' },
          reports: 2,
          updatedAt: '2026-12-26T10:00:00Z',
        });
        // Older reports are kept, only not counted.
        assert.equal((await service.store.reportsSince([masjid], 0)).length, 4);
        // All four reports are now outside the window, so the answer is empty, yet reading the
        // store from time 0 still finds them. The window is applied when times are read and
        // doesn't delete rows.
        clock.move(100 * DAY_MS);
        assert.deepEqual(await service.shared(masjid), {});
        assert.equal((await service.store.reportsSince([masjid], 0)).length, 4);
      });
    });

    describe('limits', () => {
      before(async () => {
        settings = await store.fresh();
      });

      // The ten accepted reports go to ten different masjids, which shows that the allowance
      // belongs to the device and not to a device and masjid together. All of them come from the
      // default address, whose own limit of 30 is not reached here.
      it('takes 10 reports a day from one device, then 429 with Retry-After', async () => {
        clock = testClock();
        await open();
        for (let i = 0; i < 10; i++) {
          const response = await service.put(`node/${i + 1}`, report(DEVICE_A));
          assert.equal(response.status, 200);
        }
        const refused = await service.put('node/11', report(DEVICE_A));
        assert.equal(refused.status, 429);
        assert.ok(Number(refused.headers.get('Retry-After')) > 0);
        assert.deepEqual(await refused.json(), {
          error: { code: 'rate_limited', message: 'Too many requests. Try again later.' },
        });
        // The refused report must leave no trace: node/11 has no shared times until the other
        // device reports it.
        assert.deepEqual(await service.shared('node/11'), {});
        // Another device on the same address still may.
        assert.equal((await service.put('node/11', report(DEVICE_B))).status, 200);
        // A day later the device has its allowance back.
        clock.move(DAY_MS);
        assert.equal((await service.put('node/12', report(DEVICE_A))).status, 200);
      });

      it('takes 30 reports a day from one address whatever the devices; refusals cost none', async () => {
        clock = testClock();
        await open();
        const many = devices(31, 'address');
        // These five carry no times and are refused with 400. Had they counted against the
        // address, only 25 of its 30 would be left and the loop below would fail at report 26.
        for (let i = 0; i < 5; i++) {
          const bad = await service.put('node/1', { device: many[0], times: {} }, '192.0.2.1');
          assert.equal(bad.status, 400);
        }
        // Each report comes from a different device, so the limit of ten per device can't be what
        // stops the thirty-first.
        for (let i = 0; i < 30; i++) {
          const response = await service.put('node/1', report(many[i]!), '192.0.2.1');
          assert.equal(response.status, 200, `report ${i + 1}`);
        }
        const refused = await service.put('node/1', report(many[30]!), '192.0.2.1');
        assert.equal(refused.status, 429);
        assert.ok(Number(refused.headers.get('Retry-After')) > 0);
        // The same device gets through from a second address, so the refusal was tied to the
        // address and the refused attempt didn't block the device.
        assert.equal((await service.put('node/1', report(many[30]!), '192.0.2.2')).status, 200);
      });
    });

    describe('what is stored about the sender', () => {
      before(async () => {
        settings = await store.fresh();
      });

      // The salt is set through the environment so that the test can compute the expected hash
      // itself. The table is then read over a second connection, beside the running service, to
      // see what was really written.
      it('keeps the device only as a salted hash, and nothing else about the sender', async () => {
        clock = testClock();
        const salt = 'a-test-salt-of-some-length';
        await open({ DEVICE_HASH_SALT: salt });
        await service.put('node/5', report(DEVICE_A), '203.0.113.99');
        const db = openDatabase(settings, () => {});
        try {
          const rows = await db.query('SELECT * FROM masjid_time_reports');
          // The column list is compared exactly, so a column added to the reports table fails this
          // test until someone decides that it says nothing more about the sender.
          assert.deepEqual(
            rows.map((row) => Object.keys(row).sort()),
            [
              [
                'asr',
                'device_hash',
                'dhuhr',
                'fajr',
                'isha',
                'jumuah',
                'maghrib',
                'masjid',
                'reported_at',
              ],
            ],
          );
          assert.equal(rows[0]!.device_hash, deviceHash(salt, DEVICE_A));
          // A salt of its own: the same device hashes differently elsewhere.
          assert.notEqual(rows[0]!.device_hash, deviceHash('another-salt-0123456', DEVICE_A));
          const everything = JSON.stringify(rows);
          assert.ok(!everything.includes(DEVICE_A) && !everything.includes('203.0.113.99'));
        } finally {
          await db.close();
        }
        // The files are read while the service is still open. SQLite normally removes its
        // write-ahead log when the last connection closes, so scanning after the close could miss
        // bytes that had been on disk.
        if (settings.dataDir) {
          // Not in the file's bytes either, the write-ahead log included.
          for (const file of readdirSync(settings.dataDir)) {
            const bytes = readFileSync(path.join(settings.dataDir, file));
            assert.ok(!bytes.includes(DEVICE_A), file);
          }
        }
      });
    });

    describe('the database over time', () => {
      it('migrates an empty database, and again changes nothing', async () => {
        settings = await store.fresh();
        const db = openDatabase(settings, () => {});
        try {
          // migrate returns the versions it applied in this run, hence an empty list the second
          // time. A new migration changes this list, the ledger below and the version numbers in
          // the other tests of this group.
          assert.deepEqual(await migrate(db), [1, 2]);
          assert.deepEqual(await migrate(db), []);
          const ledger = await db.query<{ version: number; name: string }>(
            'SELECT version, name FROM schema_migrations ORDER BY version',
          );
          // Number() evens out the version column, whichever type the store's driver returns for
          // it.
          assert.deepEqual(
            ledger.map(({ version, name }) => [Number(version), name]),
            [
              [1, 'masjid_time_reports'],
              [2, 'kept_secrets'],
            ],
          );
        } finally {
          await db.close();
        }
      });

      it('skips a migration another instance applied after the ledger was read', async () => {
        settings = await store.fresh();
        const db = openDatabase(settings, () => {});
        try {
          assert.deepEqual(await migrate(db), [1, 2]);
          // As an instance starting beside it sees the ledger: read just before the other wrote.
          let stale = true;
          // Wraps the migrated database so that the first read of the ledger inside the lock comes
          // back empty and later queries reach the real connection. migrate therefore starts out
          // believing that versions 1 and 2 are both due, and has to notice that they are already
          // applied.
          const late: SqlDatabase = {
            ...db,
            withMigrationLock: (work) =>
              db.withMigrationLock((connection) =>
                work({
                  ...connection,
                  query: async (sql, params) => {
                    // The text must match the ledger query in migrate exactly. If that query is
                    // reworded, the stale answer is no longer given and this test stops exercising
                    // the late start, so change the two together.
                    if (stale && sql === 'SELECT version FROM schema_migrations') {
                      stale = false;
                      return [];
                    }
                    return connection.query(sql, params);
                  },
                }),
              ),
          };
          assert.deepEqual(await migrate(late), []);
          const ledger = await db.query('SELECT version FROM schema_migrations');
          assert.equal(ledger.length, 2);
        } finally {
          await db.close();
        }
      });

      it('brings a database of the previous version up to date with its reports', async () => {
        settings = await store.fresh();
        const db = openDatabase(settings, () => {});
        try {
          // Only the first migration is applied, which leaves the database as version 1 had it.
          // The row is inserted by hand, and open() then has to apply version 2 around it. Its
          // date is four days before the test clock's start, well inside the 60 days, so it still
          // counts.
          assert.deepEqual(await migrate(db, readMigrations(db.dialect).slice(0, 1)), [1]);
          await db.execute(
            `INSERT INTO masjid_time_reports (masjid, device_hash, fajr, reported_at)
             VALUES ('node/42', 'an-earlier-hash', '05:10', $1)`,
            [Date.parse('2026-12-20T05:00:00Z')],
          );
        } finally {
          await db.close();
        }
        clock = testClock();
        await open();
        assert.deepEqual(await service.shared('node/42'), {
          'node/42': { times: { Fajr: '05:10' }, reports: 1, updatedAt: '2026-12-20T05:00:00Z' },
        });
      });

      it('refuses a database newer than the service', async () => {
        settings = await store.fresh();
        const db = openDatabase(settings, () => {});
        try {
          await migrate(db);
          // Version 3 stands for a schema this service doesn't know. Once a real third migration
          // exists, both this number and the ones in the expected message have to go up.
          await db.execute(
            "INSERT INTO schema_migrations (version, name, applied_at) VALUES (3, 'later', 0)",
          );
        } finally {
          await db.close();
        }
        await assert.rejects(
          openTimesStore(settings, () => {}),
          {
            message: 'The database is at schema version 3; this service knows versions up to 2.',
          },
        );
      });

      // No salt is passed in, so the service has to find the one kept in the database. If the
      // restart made a new salt, device A would hash differently and its second report would be
      // added beside the first, giving 2 reports instead of 1.
      it('keeps reports and the kept salt across a restart', async () => {
        settings = await store.fresh();
        clock = testClock();
        await open();
        const salt = service.salt;
        await service.put('node/8', report(DEVICE_A, { Fajr: '05:00' }));
        await service.close();
        // This service is already closed. Clearing the variable keeps afterEach from closing it
        // again if the reopening below fails.
        toClose = undefined;

        clock.move(DAY_MS);
        await open();
        assert.equal(service.salt, salt);
        assert.deepEqual(((await service.shared('node/8'))['node/8'] as { times: unknown }).times, {
          Fajr: '05:00',
        });
        // The same device still replaces its own report after the restart.
        const replaced = await service.put('node/8', report(DEVICE_A, { Fajr: '05:05' }));
        assert.deepEqual(await replaced.json(), {
          times: { Fajr: '05:05' },
          reports: 1,
          updatedAt: '2026-12-25T10:00:00Z',
        });
      });

      it('answers 503, never a database error, when the store fails', async () => {
        settings = await store.fresh();
        clock = testClock();
        await open();
        // Closing the store under a running app makes its next calls fail for real, without a
        // mock. The put, the batch read and the withdrawal are each tried, and each has to leave
        // one notice for the operator while the client sees only the general message.
        await service.store.close();
        const answers = [
          await service.put('node/1', report(DEVICE_A)),
          await service.request('/v1/masjids/times?ids=node/1'),
          await service.withdraw('node/1', DEVICE_A),
        ];
        for (const response of answers) {
          assert.equal(response.status, 503);
          assert.deepEqual(await response.json(), {
            error: {
              code: 'store_unavailable',
              message: 'Shared masjid times are not available right now.',
            },
          });
        }
        const failures = service.notices.filter((line) => line.startsWith('Masjid times store'));
        assert.equal(failures.length, 3);
        // The request lines carry the refusal's code.
        assert.deepEqual(
          service.logs.slice(-3).map((line) => [line.status, line.error]),
          Array(3).fill([503, 'store_unavailable']),
        );
        toClose = undefined;
      });
    });
  });
}

describe('report limits shared in Redis', { skip: skipWithoutRedis() }, () => {
  let redis: RedisServer;
  before(async () => {
    redis = await startRedis();
  });
  // The optional call covers a startRedis that failed, where redis was never assigned.
  after(() => redis?.close());

  // Each instance has its own SQLite folder, so the limiter's counts in Redis are the only state
  // the two share besides the salt.
  it('hold across two instances, and Redis keeps only the device’s hash', async () => {
    const instances: TimesService[] = [];
    const limiters: RedisRateLimiter[] = [];
    try {
      for (let i = 0; i < 2; i++) {
        const folder = mkdtempSync(path.join(tmpdir(), 'masjid-times-'));
        folders.push(folder);
        const limiter = new RedisRateLimiter(redis.url);
        limiters.push(limiter);
        // Instances share the salt (as they do through one PostgreSQL database), so a device
        // has one key in Redis whichever instance it reaches.
        instances.push(
          await openTimesService(
            { DATA_DIR: folder, DEVICE_HASH_SALT: 'one-salt-for-every-instance' },
            testClock(),
            limiter,
          ),
        );
      }
      // Odd reports go to the second instance and even ones to the first, five each. If each
      // instance counted alone, both would have room for five more. Because the count is common,
      // both refuse the eleventh.
      for (let n = 1; n <= 10; n++) {
        const response = await instances[n % 2]!.put(`node/${n}`, report(DEVICE_A));
        assert.equal(response.status, 200, `report ${n}`);
      }
      assert.equal((await instances[0]!.put('node/11', report(DEVICE_A))).status, 429);
      assert.equal((await instances[1]!.put('node/11', report(DEVICE_A))).status, 429);

      const keys = new Redis(redis.url);
      try {
        const names = await keys.keys('ruvaan:limit:masjid-reports-*');
        // The hash has to be found first, which proves that the key pattern matches something.
        // Without that, the next check would also pass on an empty list.
        assert.ok(names.some((name) => name.includes(deviceHash(instances[0]!.salt, DEVICE_A))));
        assert.ok(!names.some((name) => name.includes(DEVICE_A)), names.join());
      } finally {
        keys.disconnect();
      }
    } finally {
      // Closing a TimesService closes only its store, so the limiters handed to it are closed
      // separately, after the services that use them. Both lists hold just what was opened, even
      // if the setup failed partway.
      await Promise.all(instances.map((instance) => instance.close()));
      await Promise.all(limiters.map((limiter) => limiter.close()));
    }
  });
});

// One service and one limiter serve the whole suite. That works because refused reports use up no
// allowance: more than ten of the bad reports below name DEVICE_A, and a later test still expects
// its valid report to be accepted.
describe('requests refused before the store', () => {
  let service: TimesService;
  before(async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'masjid-times-'));
    folders.push(folder);
    service = await openTimesService({ DATA_DIR: folder });
  });
  after(() => service.close());

  // Each entry is a name, a body and the expected error code. put sends a string as it stands and
  // encodes anything else as JSON, so 'Fajr=05:40' arrives as broken JSON, while 'null' arrives as
  // valid JSON that isn't a report.
  const BAD_REPORTS: [string, string | object, string][] = [
    ['not JSON', 'Fajr=05:40', 'invalid_json'],
    ['a list', [], 'invalid_request'],
    ['null', 'null', 'invalid_request'],
    ['no device', { times: TIMES }, 'invalid_request'],
    ['a short device', { device: 'abc', times: TIMES }, 'invalid_request'],
    [
      'a device with spaces',
      { device: 'device with spaces in it', times: TIMES },
      'invalid_request',
    ],
    [
      'an emoji device',
      { device: '🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌🕌', times: TIMES },
      'invalid_request',
    ],
    ['a device of 129', { device: 'x'.repeat(129), times: TIMES }, 'invalid_request'],
    ['a numeric device', { device: 12345678901234567890, times: TIMES }, 'invalid_request'],
    ['no times', { device: DEVICE_A }, 'invalid_request'],
    ['no time at all', { device: DEVICE_A, times: {} }, 'invalid_request'],
    ['times as a list', { device: DEVICE_A, times: ['05:40'] }, 'invalid_request'],
    ['an hour without its zero', { device: DEVICE_A, times: { Fajr: '5:40' } }, 'invalid_request'],
    ['24:00', { device: DEVICE_A, times: { Isha: '24:00' } }, 'invalid_request'],
    ['12:60', { device: DEVICE_A, times: { Dhuhr: '12:60' } }, 'invalid_request'],
    ['AM', { device: DEVICE_A, times: { Fajr: '05:40 AM' } }, 'invalid_request'],
    ['Arabic-Indic digits', { device: DEVICE_A, times: { Fajr: '٠٥:٤٠' } }, 'invalid_request'],
    ['a number', { device: DEVICE_A, times: { Fajr: 540 } }, 'invalid_request'],
    ['null time', { device: DEVICE_A, times: { Fajr: null } }, 'invalid_request'],
    ['an unknown prayer', { device: DEVICE_A, times: { Tahajjud: '03:00' } }, 'invalid_request'],
    ['a position', { device: DEVICE_A, times: TIMES, position: [51.5, -0.1] }, 'invalid_request'],
    [
      'quotes and backslashes',
      { device: DEVICE_A, times: { Fajr: '05:40"; DROP TABLE masjid_time_reports; --\\' } },
      'invalid_request',
    ],
    [
      'Asr before Dhuhr',
      { device: DEVICE_A, times: { Dhuhr: '13:30', Asr: '12:00' } },
      'times_out_of_order',
    ],
  ];

  for (const [name, body, code] of BAD_REPORTS) {
    it(`refuses a report with ${name}`, async () => {
      const response = await service.put('node/1', body);
      assert.equal(response.status, 400);
      const answer = (await response.json()) as { error: { code: string; message: string } };
      assert.equal(answer.error.code, code);
      assert.ok(answer.error.message.length > 0);
      // Error messages must not repeat what the sender wrote. The two words come from the unknown
      // prayer and the quotes cases above.
      assert.ok(
        !answer.error.message.includes('Tahajjud') && !answer.error.message.includes('DROP'),
      );
    });
  }

  it('names the prayer that is out of order; an Isha after midnight is later', async () => {
    const asr = await service.put('node/2', {
      device: DEVICE_A,
      times: { Dhuhr: '13:30', Asr: '12:00' },
    });
    assert.deepEqual(await asr.json(), {
      error: { code: 'times_out_of_order', message: 'Asr must be later than Dhuhr.' },
    });
    // Isha at 00:30 is a smaller clock time than Maghrib at 21:50 but belongs to the same night,
    // so the order check has to accept it. Dhuhr, Asr and Jumuah keep their values from TIMES.
    const late = await service.put('node/2', {
      device: DEVICE_A,
      times: { ...TIMES, Maghrib: '21:50', Isha: '00:30', Fajr: '02:40' },
    });
    assert.equal(late.status, 200);
  });

  // Each path is tried with both PUT and DELETE. The long number lies above 9007199254740991, the
  // largest integer up to which a JavaScript number is exact.
  const BAD_PATHS = [
    'area/1',
    'node/0',
    'node/-5',
    'node/1.5',
    'node/01',
    'node/99999999999999999',
    'node/abc',
  ];
  for (const masjid of BAD_PATHS) {
    it(`refuses the masjid ${masjid}`, async () => {
      assert.equal((await service.put(masjid, report(DEVICE_A))).status, 400);
      assert.equal((await service.withdraw(masjid, DEVICE_A)).status, 400);
    });
  }

  // The padding alone is 4100 bytes, just over 4096. An unknown field would otherwise give 400, as
  // the position case does, so the 413 shows that size is judged before content.
  it('refuses a body over 4 KB before reading it', async () => {
    const response = await service.put('node/1', {
      device: DEVICE_A,
      times: TIMES,
      pad: 'x'.repeat(4100),
    });
    assert.equal(response.status, 413);
    assert.equal(
      ((await response.json()) as { error: { code: string } }).error.code,
      'payload_too_large',
    );
  });

  const BAD_BATCHES = [
    '',
    'ids=',
    'ids=node/abc',
    'ids=node/1/2',
    'ids=nodes/1',
    'ids=node/1,,way/2',
  ];
  for (const query of BAD_BATCHES) {
    it(`refuses the batch "${query}"`, async () => {
      const response = await service.request(`/v1/masjids/times?${query}`);
      assert.equal(response.status, 400);
    });
  }

  it('takes 100 ids in a batch, not 101', async () => {
    const ids = (count: number) =>
      Array.from({ length: count }, (_, i) => `node/${i + 1}`).join(',');
    assert.equal((await service.request(`/v1/masjids/times?ids=${ids(100)}`)).status, 200);
    assert.equal((await service.request(`/v1/masjids/times?ids=${ids(101)}`)).status, 400);
  });

  // Goes through request directly, because the withdraw helper always adds a device to the query.
  it('refuses a withdrawal without a device', async () => {
    const response = await service.request('/v1/masjids/node/1/times', { method: 'DELETE' });
    assert.equal(response.status, 400);
  });

  // This is the preflight a browser sends before a cross-origin PUT with a JSON body. ORIGIN is
  // allowed because openTimesService passes it as ALLOWED_ORIGINS.
  it('lets the app’s origin put and delete', async () => {
    const response = await service.request('/v1/masjids/node/1/times', {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), ORIGIN);
    const methods = response.headers.get('Access-Control-Allow-Methods') ?? '';
    for (const method of ['GET', 'PUT', 'DELETE']) assert.ok(methods.includes(method), methods);
  });
});

describe('a deployment without a database', () => {
  it('answers the masjid times routes with 503', async () => {
    const settings = settingsFrom({});
    const limiter = new MemoryRateLimiter();
    // The resources are built without a store, so the routes still exist and have to say that the
    // feature is unavailable. The app is assembled by hand here because openTimesService always
    // opens a database.
    const { app } = createApp({
      settings,
      limiter,
      clientAddress: () => '198.51.100.1',
      logger: { request: () => {}, notice: () => {} },
      resources: masjidTimesResources({
        salt: '',
        limiter,
        limits: reportLimits(settings.masjidTimes),
        bodyTimeoutMs: 1000,
        notice: () => {},
      }),
    });
    // The loop's path hides the imported path module inside this block.
    for (const [path, method] of [
      ['/v1/masjids/times?ids=node/1', 'GET'],
      ['/v1/masjids/node/1/times', 'PUT'],
    ] as const) {
      // A GET request can't carry a body, so one is added only for PUT, and spreading false adds
      // nothing. The body {} isn't a valid report, yet the expected answer is 503 and not 400: the
      // absent store decides before the content does.
      const response = await app.request(path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        ...(method === 'PUT' && { body: '{}' }),
      });
      assert.equal(response.status, 503);
    }
  });
});
