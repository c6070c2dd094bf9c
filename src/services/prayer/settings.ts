import { isRecord, readJSON, updateJSON, writeJSON } from '@/platform/storage';

/** The user's settings record, stored as one JSON object. */
export interface AppSettings {
  notificationsEnabled: boolean;
  autoLocation: boolean;
  /** `id` of the chosen row of CALCULATION_METHODS. */
  calculationMethod: string;
  /** `value` of that same row: the method number sent to the prayer-times service. */
  calculationMethodValue: number;
}

/** A prayer-time calculation method the user can choose; `value` is AlAdhan's method number. */
export interface CalculationMethod {
  id: string;
  name: string;
  value: number;
}

/** In the order the Settings screen lists them. */
export const CALCULATION_METHODS: readonly CalculationMethod[] = [
  { id: 'ISNA', name: 'Islamic Society of North America', value: 2 },
  { id: 'MWL', name: 'Muslim World League', value: 3 },
  { id: 'EGYPT', name: 'Egyptian General Authority', value: 5 },
  { id: 'MAKKAH', name: 'Umm Al-Qura University, Makkah', value: 4 },
  { id: 'KARACHI', name: 'University of Islamic Sciences, Karachi', value: 1 },
];

export const SETTINGS_KEY = '@ruvaan_ai_settings';

export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  notificationsEnabled: true,
  autoLocation: true,
  calculationMethod: 'ISNA',
  calculationMethodValue: 2,
};

const defaults = (): AppSettings => ({ ...DEFAULT_SETTINGS });

class NotARecordError extends Error {
  constructor() {
    super('Stored settings are not an object');
    this.name = 'NotARecordError';
  }
}

/** The stored record as stored (no defaults filled in); the defaults when absent or unreadable. */
export async function loadSettings(): Promise<AppSettings> {
  try {
    const stored = await readJSON(SETTINGS_KEY);
    if (stored === undefined) return defaults();
    // Anything but an object (null, a number, a list) would break every reader of the record.
    if (!isRecord(stored)) throw new NotARecordError();
    return stored as unknown as AppSettings;
  } catch (error) {
    console.error('Error loading settings:', error);
    return defaults();
  }
}

/** Replaces the whole stored record. Failures are logged, never passed on. */
export async function saveSettings(settings: AppSettings): Promise<void> {
  try {
    await writeJSON(SETTINGS_KEY, settings);
  } catch (error) {
    console.error('Error saving settings:', error);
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
  const run = pendingUpdates.then(() => applyUpdate(key, value));
  pendingUpdates = run;
  return run;
}

async function applyUpdate<K extends keyof AppSettings>(
  key: K,
  value: AppSettings[K],
): Promise<void> {
  try {
    // Read, change and write as one queued step, so quick successive changes all survive.
    await updateJSON(SETTINGS_KEY, (current) => {
      const base = current === undefined ? defaults() : current;
      if (!isRecord(base)) throw new NotARecordError();
      return { ...base, [key]: value };
    });
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof NotARecordError) {
      // An unreadable record is replaced by the defaults with the change, as loading would.
      console.error('Error loading settings:', error);
      await saveSettings({ ...defaults(), [key]: value });
      return;
    }
    console.error('Error updating setting:', error);
  }
}
