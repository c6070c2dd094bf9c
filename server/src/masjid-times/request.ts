import { z } from 'zod';

import { PRAYERS, type MasjidKey, type Prayer, type Times } from './types.ts';

export const OSM_TYPES = ['node', 'way', 'relation'] as const;
/** Ids one batch may ask for. */
export const MAX_BATCH_IDS = 100;

// OpenStreetMap ids are positive and well inside 2^53; no leading zero, so each has one key.
const OSM_ID = /^[1-9]\d{0,15}$/;
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
// The app makes it from random bytes; nothing else in it is needed.
const DEVICE = /^[A-Za-z0-9_-]{16,128}$/;

export type Parsed<T> = { ok: true; value: T } | { ok: false; code: string; message: string };

const refused = (message: string, code = 'invalid_request'): Parsed<never> => ({
  ok: false,
  code,
  message,
});

/** The masjid a path names, as its key ("node/123"). */
export function parseMasjid(osmType: string, osmId: string): Parsed<MasjidKey> {
  if (!(OSM_TYPES as readonly string[]).includes(osmType)) {
    return refused('The map type must be node, way or relation.');
  }
  if (!OSM_ID.test(osmId) || !Number.isSafeInteger(Number(osmId))) {
    return refused('The map id must be a positive whole number.');
  }
  return { ok: true, value: `${osmType}/${osmId}` };
}

export function parseDevice(device: unknown): Parsed<string> {
  return typeof device === 'string' && DEVICE.test(device)
    ? { ok: true, value: device }
    : refused('device must be 16 to 128 letters, digits, "-" or "_".');
}

/** "node/123,way/456": 1 to 100 distinct keys, in the order asked. */
export function parseIds(ids: string | undefined): Parsed<MasjidKey[]> {
  if (!ids) return refused('ids must list at least one masjid, like node/123,way/456.');
  const keys = [...new Set(ids.split(','))];
  if (keys.length > MAX_BATCH_IDS) return refused(`ids may list at most ${MAX_BATCH_IDS} masajid.`);
  for (const key of keys) {
    const [osmType = '', osmId = '', ...rest] = key.split('/');
    const parsed = parseMasjid(osmType, osmId);
    if (!parsed.ok || rest.length > 0) {
      return refused('Each id must be node/N, way/N or relation/N with N a positive number.');
    }
  }
  return { ok: true, value: keys };
}

const time = z.string().regex(TIME, 'must be a 24-hour time like 05:40');
const reportSchema = z.strictObject({
  device: z.string(),
  times: z
    .strictObject(Object.fromEntries(PRAYERS.map((prayer) => [prayer, time.optional()])))
    .refine((times) => Object.values(times).some((value) => value !== undefined), {
      message: 'give at least one time',
    }),
});

const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
const NOON = 12 * 60;
const DAY = 24 * 60;

/**
 * The first prayer, in the day's order, whose time is not later than the one before it. Isha
 * earlier than noon is after midnight, so it counts as later than the evening; it must still
 * come before the next day's Fajr.
 */
export function outOfOrder(times: Times): { prayer: Prayer; after: Prayer } | undefined {
  const daily = PRAYERS.filter((prayer) => prayer !== 'Jumuah');
  let previous: { prayer: Prayer; at: number } | undefined;
  for (const prayer of daily) {
    const text = times[prayer];
    if (text === undefined) continue;
    let at = minutes(text);
    if (prayer === 'Isha' && at < NOON) at += DAY;
    if (previous && at <= previous.at) return { prayer, after: previous.prayer };
    previous = { prayer, at };
  }
  const fajr = times.Fajr;
  const isha = times.Isha;
  if (fajr !== undefined && isha !== undefined && minutes(isha) < NOON) {
    if (minutes(isha) >= minutes(fajr)) return { prayer: 'Isha', after: 'Fajr' };
  }
  return undefined;
}

const LABELS: Record<Prayer, string> = {
  Fajr: 'Fajr',
  Dhuhr: 'Dhuhr',
  Asr: 'Asr',
  Maghrib: 'Maghrib',
  Isha: 'Isha',
  Jumuah: "Jumu'ah",
};

/** A report's body: the device and its times, each checked, in the day's order. */
export function parseReport(body: unknown): Parsed<{ device: string; times: Times }> {
  const result = reportSchema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
    // zod names unknown keys in its message; the caller's keys are not echoed back.
    const message = issue?.code === 'unrecognized_keys' ? 'unknown member' : issue?.message;
    return refused(`${where}${message ?? 'Invalid report'}`);
  }
  const device = parseDevice(result.data.device);
  if (!device.ok) return device;
  const times = Object.fromEntries(
    PRAYERS.flatMap((prayer) => {
      const value = result.data.times[prayer];
      return value === undefined ? [] : [[prayer, value]];
    }),
  ) as Times;
  const wrong = outOfOrder(times);
  if (wrong) {
    const message =
      wrong.after === 'Fajr' && wrong.prayer === 'Isha'
        ? 'Isha after midnight must still be before Fajr.'
        : `${LABELS[wrong.prayer]} must be later than ${LABELS[wrong.after]}.`;
    return refused(message, 'times_out_of_order');
  }
  return { ok: true, value: { device: device.value, times } };
}
