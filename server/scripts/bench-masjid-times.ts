// The shared masjid times' own cost, on SQLite and (when a server can be started or is named by
// TEST_DATABASE_URL) PostgreSQL with its default durability: reports written per second and
// batches of 100 ids read per second, through the routes in process (validation, hashing, the
// agreement and the store; no network), 10 callers at once, after 10,000 masajid with 3 reports
// each are in the database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openTimesService, type TimesService } from '../test/masjid-times-service.ts';
import { startTestPostgres } from '../test/postgres-server.ts';

const MASJIDS = 10_000;
const REPORTS_EACH = 3;
const CALLERS = 10;
const SECONDS = 3;
const TIMES = { Fajr: '05:40', Dhuhr: '13:30', Asr: '17:15', Maghrib: '18:05', Isha: '20:30' };
const UNLIMITED = {
  MASJID_REPORTS_PER_CLIENT_PER_DAY: '1000000000',
  MASJID_REPORTS_PER_DEVICE_PER_DAY: '1000000000',
  DEVICE_HASH_SALT: 'bench-device-hash-salt-1234',
};

const device = (n: number) => `bench-device-${String(n).padStart(10, '0')}`;
const masjid = (n: number) => `node/${n + 1}`;

async function fill(service: TimesService) {
  const rows = [];
  for (let m = 0; m < MASJIDS; m++) {
    for (let r = 0; r < REPORTS_EACH; r++) {
      rows.push({
        masjid: masjid(m),
        deviceHash: `hash-${m}-${r}`,
        times: { ...TIMES, Fajr: `05:4${r}` },
        reportedAt: Date.now() - r * 86_400_000,
      });
    }
  }
  for (let i = 0; i < rows.length; i += 500) {
    await Promise.all(rows.slice(i, i + 500).map((row) => service.store.putReport(row)));
  }
}

/** Runs `work` from CALLERS loops for SECONDS; the calls per second. */
async function rate(work: (n: number) => Promise<void>): Promise<number> {
  let done = 0;
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CALLERS }, async (_, caller) => {
      for (let i = caller; performance.now() < end; i += CALLERS) {
        await work(i);
        done++;
      }
    }),
  );
  return done / SECONDS;
}

async function bench(name: string, env: Record<string, string>) {
  const service = await openTimesService({ ...UNLIMITED, ...env });
  try {
    await fill(service);
    const writes = await rate(async (n) => {
      const response = await service.put(masjid(n % MASJIDS), {
        device: device(n),
        times: TIMES,
      });
      if (response.status !== 200) throw new Error(`PUT answered ${response.status}`);
    });
    const reads = await rate(async (n) => {
      const ids = Array.from({ length: 100 }, (_, i) => masjid((n * 100 + i * 97) % MASJIDS));
      const response = await service.request(`/v1/masjids/times?ids=${ids.join(',')}`);
      if (response.status !== 200) throw new Error(`GET answered ${response.status}`);
      await response.arrayBuffer();
    });
    console.log(
      `  ${name}: ${writes.toFixed(0)} reports written/s, ${reads.toFixed(0)} batches of 100 ids read/s`,
    );
  } finally {
    await service.close();
  }
}

const folder = mkdtempSync(path.join(tmpdir(), 'bench-masjid-times-'));
try {
  await bench('SQLite (WAL, synchronous=NORMAL)', { DATA_DIR: folder });
} finally {
  rmSync(folder, { recursive: true, force: true });
}
const postgres = await startTestPostgres({ durable: true });
if (typeof postgres === 'string') {
  console.log(`  PostgreSQL: not measured (${postgres})`);
} else {
  try {
    await bench('PostgreSQL 15 (default fsync)', { DATABASE_URL: await postgres.createDatabase() });
  } finally {
    await postgres.stop();
  }
}
