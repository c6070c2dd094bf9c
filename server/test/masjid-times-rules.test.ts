/*
 * Checks three separate sets of rules by calling their functions directly: the order of the prayer
 * times in a report, the choice of migration files for a database dialect, and the defaults and
 * refusals of the settings. No service is started. Only the migration test touches the disk, in a
 * temporary directory it removes again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { outOfOrder } from '../src/masjid-times/request.ts';
import type { Times } from '../src/masjid-times/types.ts';
import { SettingError, settingsFrom } from '../src/settings.ts';
import { readMigrations } from '../src/store/migrations.ts';

describe('the order of a report’s times', () => {
  // A day in valid order. Most rows copy it and change a time or two, so the result comes from
  // that change.
  const DAY: Times = {
    Fajr: '05:40',
    Dhuhr: '13:30',
    Asr: '17:15',
    Maghrib: '18:05',
    Isha: '20:30',
  };
  // The expected value is undefined for a valid order, or else the misplaced prayer and the one it
  // conflicts with. Equal times count as out of order. Isha may pass midnight: 00:30 is accepted
  // with Fajr at 02:50, but 06:00 is refused with Fajr at 05:40.
  const CASES: [string, Times, ReturnType<typeof outOfOrder>][] = [
    ['a whole day in order', DAY, undefined],
    ['Dhuhr before Fajr', { ...DAY, Dhuhr: '05:00' }, { prayer: 'Dhuhr', after: 'Fajr' }],
    ['Asr at Dhuhr’s minute', { ...DAY, Asr: '13:30' }, { prayer: 'Asr', after: 'Dhuhr' }],
    ['Maghrib before Asr', { ...DAY, Maghrib: '17:00' }, { prayer: 'Maghrib', after: 'Asr' }],
    ['Isha before Maghrib', { ...DAY, Isha: '18:00' }, { prayer: 'Isha', after: 'Maghrib' }],
    ['Isha after midnight', { ...DAY, Fajr: '02:50', Maghrib: '21:50', Isha: '00:30' }, undefined],
    ['Isha after midnight, no Fajr', { Maghrib: '21:50', Isha: '01:15' }, undefined],
    ['Isha past the next Fajr', { ...DAY, Isha: '06:00' }, { prayer: 'Isha', after: 'Fajr' }],
    ['only the given prayers compared', { Fajr: '05:40', Isha: '20:30' }, undefined],
    [
      'a gap skipped over',
      { Fajr: '05:40', Maghrib: '05:00' },
      { prayer: 'Maghrib', after: 'Fajr' },
    ],
    ['Jumu’ah on its own clock', { ...DAY, Jumuah: '04:00' }, undefined],
  ];
  for (const [name, times, expected] of CASES) {
    it(name, () => assert.deepEqual(outOfOrder(times), expected));
  }
});

describe('migration files', () => {
  it('takes a dialect’s own file over the shared one, and refuses two of one number', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'migrations-'));
    try {
      writeFileSync(path.join(dir, '001_first.sql'), 'shared 1');
      writeFileSync(path.join(dir, '002_second.sql'), 'shared 2');
      // Shares number 002 with the file above without a clash, because it belongs to one dialect.
      // SQLite must not see it.
      writeFileSync(path.join(dir, '002_second.postgres.sql'), 'postgres 2');
      // Must appear in neither list below.
      writeFileSync(path.join(dir, 'README.md'), 'not a migration');
      const sqlOf = (dialect: 'sqlite' | 'postgres') =>
        readMigrations(dialect, dir).map(({ version, name, sql }) => [version, name, sql]);
      assert.deepEqual(sqlOf('sqlite'), [
        [1, 'first', 'shared 1'],
        [2, 'second', 'shared 2'],
      ]);
      assert.deepEqual(sqlOf('postgres'), [
        [1, 'first', 'shared 1'],
        [2, 'second', 'postgres 2'],
      ]);
      // Written only now, because a second shared file numbered 001 makes the reading fail and
      // would have spoilt the two checks above.
      writeFileSync(path.join(dir, '001_other.sql'), 'clash');
      assert.throws(() => readMigrations('sqlite', dir), /Two migrations numbered 001/);
    } finally {
      // Runs after a failed assertion too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the masjid times settings', () => {
  it('default to SQLite in server/data with the daily limits, and refuse what cannot be used', () => {
    // The comparison is strict and covers the whole object, so a new setting or a changed default
    // has to be entered here as well.
    assert.deepEqual(settingsFrom({}).masjidTimes, {
      dataDir: '',
      databaseUrl: '',
      deviceHashSalt: '',
      reportsPerClientPerDay: 30,
      reportsPerDevicePerDay: 10,
    });
    assert.equal(
      settingsFrom({ DATABASE_URL: 'postgresql://db.example/times' }).masjidTimes.databaseUrl,
      'postgresql://db.example/times',
    );
    // Only the scheme differs in kind from the accepted address above. Naming the error class
    // makes the check fail on an error of another type.
    assert.throws(() => settingsFrom({ DATABASE_URL: 'mysql://db.example/times' }), SettingError);
    assert.throws(() => settingsFrom({ DEVICE_HASH_SALT: 'short' }), SettingError);
  });
});
