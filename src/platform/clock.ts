// The device clock and its zone rules, in one place so the logic can be driven from tests.

export function nowMs(): number {
  return Date.now();
}

/** The device's offset from UTC in minutes at `instant` (summer time included), east positive. */
export function utcOffsetMinutes(instant: Date): number {
  const offset = -instant.getTimezoneOffset();
  return offset === 0 ? 0 : offset; // never -0
}

/** Local midnight at the start of the device-calendar day that holds `instant`. */
export function localMidnight(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** The device's time zone name ("Asia/Kolkata"); undefined when the runtime does not say. */
export function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}
