/*
 * Checks the store of saved masajid through its exported functions, comparing the records they
 * give, what subscribers hear and the raw JSON in AsyncStorage. Storage is emptied and the clock
 * put back to the same instant before every test, so expected timestamps can be written out. The
 * order of calls matters, since each change works on the record the previous one wrote. Damaged
 * records are put into storage directly and then loaded, to see what survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { resetSaveFailureNotice } from '@/platform/save-failure';
import { masjidRecord } from './sample-masjid-record';
import {
  clearJamaatTimes,
  loadSavedMasjids,
  removeSavedMasjid,
  SAVED_MASJIDS_KEY,
  saveMasjid,
  setJamaatTimes,
  noteOsmTypes,
  saveMasjidTimes,
  setMyMasjid,
  subscribeSavedMasjids,
} from './saved-masjids';

/**
 * Has no `osmType`, so once saved it stands for an entry whose map type is still to be learnt.
 */
const NOOR = masjidRecord();
const BILAL = masjidRecord({ id: '2002', name: 'Masjid Bilal', vicinity: undefined });
/**
 * All six keys are needed for times to be read back. Dhuhr and Jumuah differ from the sample
 * board's 13:40 and 13:45, so set times cannot be taken for estimates.
 */
const TIMES = {
  Fajr: '05:45',
  Dhuhr: '13:30',
  Asr: '17:00',
  Maghrib: '18:29',
  Isha: '21:00',
  Jumuah: '13:15',
};

/**
 * Reads the raw JSON, past the checks of `loadSavedMasjids`, so a test sees exactly what was
 * written; null when the key is absent.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(SAVED_MASJIDS_KEY)) ?? 'null');

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: new Date('2026-12-24T06:00:00.000Z'), advanceTimers: true });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('saves the fields needed offline under one key, once per masjid', async () => {
  await saveMasjid(NOOR);
  await saveMasjid(NOOR);
  await saveMasjid(BILAL);
  expect(await stored()).toEqual({
    masjids: [
      {
        id: '1001',
        name: 'Masjid Noor',
        address: 'Road No. 1, Banjara Hills',
        school: 'Ahle Sunnah (Hanafi)',
        latitude: 17.3656,
        longitude: 78.4777,
        vicinity: 'Hyderabad',
        savedAt: '2026-12-24T06:00:00.000Z',
      },
      expect.objectContaining({ id: '2002', name: 'Masjid Bilal' }),
    ],
    myMasjidId: null,
  });
  expect((await stored()).masjids[1]).not.toHaveProperty('vicinity');
});

it('sets and clears times, marks "My masjid", and unsaving forgets both', async () => {
  const seen: unknown[] = [];
  const unsubscribe = subscribeSavedMasjids((saved) => seen.push(saved.myMasjidId));
  await saveMasjid(NOOR);
  await saveMasjid(BILAL);
  await setJamaatTimes('1001', TIMES);
  let saved = await loadSavedMasjids();
  expect(saved.masjids[0]).toMatchObject({ times: TIMES, timesSetAt: '2026-12-24T06:00:00.000Z' });

  await setMyMasjid('1001');
  // A refusal hands back the same record rather than undefined, so it is still written and
  // announced: the second '1001' in `seen`.
  await setMyMasjid('9999'); // not saved: refused
  expect((await loadSavedMasjids()).myMasjidId).toBe('1001');

  await clearJamaatTimes('1001');
  saved = await loadSavedMasjids();
  expect(saved.masjids[0]).not.toHaveProperty('times');
  expect(saved.masjids[0]).not.toHaveProperty('timesSetAt');

  await removeSavedMasjid('1001');
  expect(await loadSavedMasjids()).toEqual({
    masjids: [expect.objectContaining({ id: '2002' })],
    myMasjidId: null,
  });
  unsubscribe();
  await saveMasjid(NOOR);
  // Three nulls for two saves and the times, '1001' for the mark, the refusal and the clearing,
  // null for the removal. The save after `unsubscribe` adds nothing.
  expect(seen).toEqual([null, null, null, '1001', '1001', '1001', null]);
});

it('runs quick changes one after another, losing none', async () => {
  // Started together without waiting. Unqueued, each would load the empty record, so one save
  // would overwrite the other and Bilal could not be marked, not being saved yet.
  await Promise.all([saveMasjid(NOOR), saveMasjid(BILAL), setMyMasjid('2002')]);
  const saved = await loadSavedMasjids();
  expect(saved.masjids.map((entry) => entry.id)).toEqual(['1001', '2002']);
  expect(saved.myMasjidId).toBe('2002');
});

describe('a stored record that cannot be read', () => {
  it.each<[string, string]>([
    ['not JSON', '{"masjids":[{"id":'],
    ['not a record', '[1,2,3]'],
    ['no list', '{"masjids":"many"}'],
  ])('is dropped with a log line when %s, and the next save starts afresh', async (_, text) => {
    await AsyncStorage.setItem(SAVED_MASJIDS_KEY, text);
    await expect(loadSavedMasjids()).resolves.toEqual({ masjids: [], myMasjidId: null });
    // Only broken JSON throws while being parsed, and that log line carries the error as a second
    // argument. The other two texts parse and are turned down by `readSavedMasjids`, which logs
    // the message alone.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Dropped the saved masajid'),
      ...(text.startsWith('{"masjids":[{') ? [expect.any(SyntaxError)] : []),
    );
    await saveMasjid(NOOR);
    expect((await stored()).masjids).toHaveLength(1);
  });

  it('loses only the entries that cannot be read, and times that cannot be read', async () => {
    const good = { ...(await saveMasjid(NOOR)).masjids[0] };
    // The first five spoil one thing each: hour 25, latitude 91 (the limit is 90), an unknown
    // school, a date that does not parse, and a bare string for an entry. The last is valid, its
    // quotes, emoji and backslash there to survive the JSON round trip.
    await AsyncStorage.setItem(
      SAVED_MASJIDS_KEY,
      JSON.stringify({
        masjids: [
          { ...good, times: { ...TIMES, Fajr: '25:00' }, timesSetAt: '2026-12-24T06:00:00.000Z' },
          { ...good, id: '3', latitude: 91 },
          { ...good, id: '4', school: 'Other' },
          { ...good, id: '5', savedAt: 'yesterday' },
          'masjid',
          { ...good, id: '6', name: 'مسجد النور "🕌" \\', times: TIMES, timesSetAt: good.savedAt },
        ],
        myMasjidId: '3',
      }),
    );
    const saved = await loadSavedMasjids();
    expect(saved.masjids.map((entry) => [entry.id, entry.name, entry.times])).toEqual([
      ['1001', 'Masjid Noor', undefined],
      ['6', 'مسجد النور "🕌" \\', TIMES],
    ]);
    expect(saved.myMasjidId).toBeNull(); // it pointed at a dropped entry
    // One line each for ids 3, 4 and 5 and the bare string. Times dropped from an entry that
    // stays, and the lost `myMasjidId`, are not logged.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('keeps earlier saved masajid when a write fails, and says so to the caller', async () => {
    await saveMasjid(NOOR);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(saveMasjid(BILAL)).rejects.toThrow('QuotaExceededError');
    expect((await loadSavedMasjids()).masjids.map((entry) => entry.id)).toEqual(['1001']);
    await saveMasjid(BILAL); // the queue goes on after a failure
    expect((await loadSavedMasjids()).masjids).toHaveLength(2);
  });

  it("tells the user of a change of theirs that failed, never of the app's own note of map types", async () => {
    await saveMasjid(NOOR);
    resetSaveFailureNotice();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const full = new Error('QuotaExceededError');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full).mockRejectedValueOnce(full);
    // The `osmType` is new to the stored entry, which forces a write and uses up the first of the
    // two rejections; the second is left for `saveMasjidTimes`.
    await expect(noteOsmTypes([{ ...NOOR, osmType: 'way' }])).rejects.toBe(full);
    expect(alert).not.toHaveBeenCalled();
    await expect(saveMasjidTimes(NOOR, TIMES, true)).rejects.toBe(full);
    expect(alert.mock.calls.map(([title]) => title)).toEqual([
      "Could not save your changes: the phone's storage is full.",
    ]);
  });
});

describe('times kept to share', () => {
  const NOOR_WAY = { ...NOOR, osmType: 'way' as const };

  it('saves a masjid with its times and the share choice in one change', async () => {
    const heard: number[] = [];
    const unsubscribe = subscribeSavedMasjids((saved) => heard.push(saved.masjids.length));
    await saveMasjidTimes(NOOR_WAY, TIMES, true);
    unsubscribe();
    // Saving the masjid and setting its times separately would have been heard twice.
    expect(heard).toEqual([1]);
    expect((await loadSavedMasjids()).masjids[0]).toMatchObject({
      id: '1001',
      osmType: 'way',
      times: TIMES,
      timesSetAt: '2026-12-24T06:00:00.000Z',
      shareTimes: true,
    });
    // A save whose form did not ask keeps the earlier choice; clearing drops it with the times.
    await saveMasjidTimes(NOOR_WAY, { ...TIMES, Fajr: '05:30' });
    expect((await loadSavedMasjids()).masjids[0]).toMatchObject({ shareTimes: true });
    await clearJamaatTimes(NOOR.id);
    expect((await loadSavedMasjids()).masjids[0]).not.toHaveProperty('shareTimes');
  });

  it('gives a masjid saved without its map type the type when it is seen again', async () => {
    await saveMasjid(NOOR);
    const before = await AsyncStorage.getItem(SAVED_MASJIDS_KEY);
    // AsyncStorage's jest mock is a mock function already: count from here.
    const writes = jest.mocked(AsyncStorage.setItem).mock.calls.length;
    // Bilal is not saved and has no type, and the record for 1001 has none either, so the edit
    // gives undefined and the write is skipped.
    await noteOsmTypes([BILAL, { ...BILAL, id: '1001', osmType: undefined }]);
    // Nothing to learn: nothing written.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBe(writes);
    expect(await AsyncStorage.getItem(SAVED_MASJIDS_KEY)).toBe(before);
    await noteOsmTypes([NOOR_WAY]);
    expect((await loadSavedMasjids()).masjids[0].osmType).toBe('way');
  });

  it('reads a share choice that is not a boolean, or a type it does not know, as absent', async () => {
    await saveMasjidTimes(NOOR_WAY, TIMES, true);
    const record = await stored();
    record.masjids[0].shareTimes = 'yes';
    record.masjids[0].osmType = 'area';
    await AsyncStorage.setItem(SAVED_MASJIDS_KEY, JSON.stringify(record));
    const [entry] = (await loadSavedMasjids()).masjids;
    expect(entry).not.toHaveProperty('shareTimes');
    expect(entry).not.toHaveProperty('osmType');
    expect(entry.times).toEqual(TIMES);
    // Both fields are optional, so a bad value is left out without a log line and the entry is
    // kept.
    expect(warn).not.toHaveBeenCalled();
  });
});
