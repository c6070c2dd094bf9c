import {
  isLanguageSetting,
  isTimeFormatSetting,
  type LanguageSetting,
  type TimeFormatSetting,
} from '@/i18n/languages';
import { isRecord, readJSON, updateJSON, writeJSON } from '@/platform/storage';

import { CALCULATION_METHODS } from './methods';
import {
  DAY_TIME_KEYS,
  PRAYER_KEYS,
  type AsrSchool,
  type PrayerKey,
  type TimeAdjustments,
} from './prayer-keys';

export { CALCULATION_METHODS, type CalculationMethod } from './methods';
export {
  DAY_TIME_KEYS,
  PRAYER_KEYS,
  type AsrSchool,
  type DayTimeKey,
  type PrayerKey,
  type TimeAdjustments,
} from './prayer-keys';

/** A place the user chose instead of the device position. */
export interface ManualLocation {
  name: string;
  latitude: number;
  longitude: number;
}

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type AppearanceSetting = (typeof APPEARANCES)[number];

const isAppearanceSetting = (value: unknown): value is AppearanceSetting =>
  APPEARANCES.some((choice) => choice === value);

export const ALERT_LEAD_MINUTES = [0, 5, 10, 15] as const;
export type AlertLeadMinutes = (typeof ALERT_LEAD_MINUTES)[number];

/** The user's settings record, stored as one JSON object. */
export interface AppSettings {
  notificationsEnabled: boolean;
  autoLocation: boolean;
  /** `id` of the chosen row of CALCULATION_METHODS. */
  calculationMethod: string;
  /** `value` of that same row: the method number sent to the prayer-times service. */
  calculationMethodValue: number;
  asrSchool: AsrSchool;
  adjustments: TimeAdjustments;
  /** Days added to the computed Hijri date, −2 to +2. */
  hijriOffsetDays: number;
  manualLocation: ManualLocation | null;
  /** Which prayers raise an alert. */
  alertPrayers: Record<PrayerKey, boolean>;
  /** How many minutes before the prayer its alert comes. */
  alertLeadMinutes: AlertLeadMinutes;
  /** Never ask the prayer-times service; compute on the phone. */
  localOnly: boolean;
  /** "auto" (the phone's or browser's language) or a language code. */
  language: LanguageSetting;
  /** "auto" (from the language and region), "12h" or "24h". */
  timeFormat: TimeFormatSetting;
  /** Ask the app's service for the masjid times others shared, and offer to share the user's. */
  shareMasjidTimes: boolean;
  /** "system" (follow the phone or browser), "light" or "dark". */
  appearance: AppearanceSetting;
}

export const SETTINGS_KEY = '@ruvaan_ai_settings';

export const MAX_ADJUSTMENT_MINUTES = 30;
export const MAX_HIJRI_OFFSET_DAYS = 2;

const NO_ADJUSTMENTS: Readonly<TimeAdjustments> = {
  Fajr: 0,
  Sunrise: 0,
  Dhuhr: 0,
  Asr: 0,
  Maghrib: 0,
  Isha: 0,
};

const ALL_PRAYERS: Readonly<Record<PrayerKey, boolean>> = {
  Fajr: true,
  Dhuhr: true,
  Asr: true,
  Maghrib: true,
  Isha: true,
};

export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  notificationsEnabled: true,
  autoLocation: true,
  calculationMethod: 'ISNA',
  calculationMethodValue: 2,
  asrSchool: 'standard',
  adjustments: NO_ADJUSTMENTS,
  hijriOffsetDays: 0,
  manualLocation: null,
  alertPrayers: ALL_PRAYERS,
  alertLeadMinutes: 0,
  localOnly: false,
  language: 'auto',
  timeFormat: 'auto',
  shareMasjidTimes: true,
  appearance: 'system',
};

const defaults = (): AppSettings => ({
  ...DEFAULT_SETTINGS,
  adjustments: { ...NO_ADJUSTMENTS },
  alertPrayers: { ...ALL_PRAYERS },
});

const isWholeIn = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= limit;

const isFiniteIn = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function readAdjustments(value: unknown): TimeAdjustments {
  const source = isRecord(value) ? value : {};
  const entries = DAY_TIME_KEYS.map((key) => {
    const minutes = source[key];
    return [key, isWholeIn(minutes, MAX_ADJUSTMENT_MINUTES) ? minutes : 0] as const;
  });
  return Object.fromEntries(entries) as TimeAdjustments;
}

function readAlertPrayers(value: unknown): Record<PrayerKey, boolean> {
  const source = isRecord(value) ? value : {};
  const entries = PRAYER_KEYS.map((key) => [key, source[key] !== false] as const);
  return Object.fromEntries(entries) as Record<PrayerKey, boolean>;
}

function readManualLocation(value: unknown): ManualLocation | null {
  if (!isRecord(value)) return null;
  const { name, latitude, longitude } = value;
  if (typeof name !== 'string' || name.trim() === '') return null;
  if (!isFiniteIn(latitude, 90) || !isFiniteIn(longitude, 180)) return null;
  return { name, latitude, longitude };
}

/**
 * The chosen method's two fields. An id that is on no row (an older or hand-edited record) reads
 * as the default method, so the screen always shows one method chosen and the times use it.
 */
function readMethod(stored: Record<string, unknown>): Partial<AppSettings> {
  const known = CALCULATION_METHODS.some((row) => row.id === stored.calculationMethod);
  if (known) return {};
  const { calculationMethod, calculationMethodValue } = DEFAULT_SETTINGS;
  return { calculationMethod, calculationMethodValue };
}

/**
 * The fields added after the first release, read from a stored record: absent or wrong-typed
 * ones are their defaults, so records written by older builds keep working.
 */
function withLaterFields(stored: Record<string, unknown>): AppSettings {
  const lead = stored.alertLeadMinutes;
  return {
    ...(stored as unknown as AppSettings),
    ...readMethod(stored),
    asrSchool: stored.asrSchool === 'hanafi' ? 'hanafi' : 'standard',
    adjustments: readAdjustments(stored.adjustments),
    hijriOffsetDays: isWholeIn(stored.hijriOffsetDays, MAX_HIJRI_OFFSET_DAYS)
      ? stored.hijriOffsetDays
      : 0,
    manualLocation: readManualLocation(stored.manualLocation),
    alertPrayers: readAlertPrayers(stored.alertPrayers),
    alertLeadMinutes: ALERT_LEAD_MINUTES.find((minutes) => minutes === lead) ?? 0,
    localOnly: stored.localOnly === true,
    language: isLanguageSetting(stored.language) ? stored.language : 'auto',
    timeFormat: isTimeFormatSetting(stored.timeFormat) ? stored.timeFormat : 'auto',
    shareMasjidTimes: stored.shareMasjidTimes !== false,
    appearance: isAppearanceSetting(stored.appearance) ? stored.appearance : 'system',
  };
}

class NotARecordError extends Error {
  constructor() {
    super('Stored settings are not an object');
    this.name = 'NotARecordError';
  }
}

/**
 * The stored record: the first release's fields as stored, later fields checked and defaulted;
 * the defaults when absent or unreadable.
 */
export async function loadSettings(): Promise<AppSettings> {
  try {
    const stored = await readJSON(SETTINGS_KEY);
    if (stored === undefined) return defaults();
    // Anything but an object (null, a number, a list) would break every reader of the record.
    if (!isRecord(stored)) throw new NotARecordError();
    return withLaterFields(stored);
  } catch (error) {
    console.error('Error loading settings:', error);
    return defaults();
  }
}

type SavedListener = () => void;
const savedListeners = new Set<SavedListener>();

/** Calls `listener` after each write of the record; returns the unsubscribe. */
export function onSettingsSaved(listener: SavedListener): () => void {
  savedListeners.add(listener);
  return () => {
    savedListeners.delete(listener);
  };
}

function notifySaved(): void {
  for (const listener of [...savedListeners]) listener();
}

/**
 * Replaces the whole stored record. Failures are logged, never passed on; the result says
 * whether the record was written, so a screen can go back to what is really stored.
 */
export async function saveSettings(settings: AppSettings): Promise<boolean> {
  try {
    // Every save of the record is a change the user made.
    await writeJSON(SETTINGS_KEY, settings, { byUser: true });
    notifySaved();
    return true;
  } catch (error) {
    console.error('Error saving settings:', error);
    return false;
  }
}

// Changes run one at a time, the replacement of an unreadable record included, so a change
// queued behind that replacement builds on it instead of overwriting it.
let pendingUpdates: Promise<void> = Promise.resolve();

/** Sets one field of the stored record (adding it if absent). Failures are logged only. */
export function updateSetting<K extends keyof AppSettings>(
  key: K,
  value: AppSettings[K],
): Promise<void> {
  return updateSettings({ [key]: value } as Partial<AppSettings>);
}

/** Sets several fields of the stored record in one write. Failures are logged only. */
export function updateSettings(changes: Partial<AppSettings>): Promise<void> {
  const run = pendingUpdates.then(() => applyUpdate(changes));
  pendingUpdates = run;
  return run;
}

async function applyUpdate(changes: Partial<AppSettings>): Promise<void> {
  try {
    // Read, change and write as one queued step, so quick successive changes all survive.
    await updateJSON(
      SETTINGS_KEY,
      (current) => {
        const base = current === undefined ? defaults() : current;
        if (!isRecord(base)) throw new NotARecordError();
        return { ...base, ...changes };
      },
      { byUser: true },
    );
    notifySaved();
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof NotARecordError) {
      // An unreadable record is replaced by the defaults with the change, as loading would.
      console.error('Error loading settings:', error);
      await saveSettings({ ...defaults(), ...changes });
      return;
    }
    console.error('Error updating setting:', error);
  }
}

/** Whether any settings record is stored: none on a first start. A failed read counts as one. */
export async function hasStoredSettings(): Promise<boolean> {
  try {
    return (await readJSON(SETTINGS_KEY)) !== undefined;
  } catch {
    return true;
  }
}
