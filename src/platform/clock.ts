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

/**
 * The offset from UTC in minutes, east positive, of the named zone at `instant`; undefined when
 * the runtime does not know the zone.
 */
export function zoneOffsetMinutes(zone: string, instant: Date): number | undefined {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(instant);
    const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
    const wall = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour') % 24,
      part('minute'),
    );
    const minute = Math.floor(instant.getTime() / 60000) * 60000;
    const offset = Math.round((wall - minute) / 60000);
    return Number.isFinite(offset) ? offset + 0 : undefined;
  } catch {
    return undefined;
  }
}

/** The calendar date (month 0–11) that the named zone's clocks show at `instant`. */
export function zoneCalendarDate(
  zone: string,
  instant: Date,
): { year: number; month: number; day: number } | undefined {
  const offset = zoneOffsetMinutes(zone, instant);
  if (offset === undefined) return undefined;
  const wall = new Date(instant.getTime() + offset * 60000);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth(), day: wall.getUTCDate() };
}

/**
 * The instant at which the named zone's clocks show the given date (month 0–11) and time, with
 * the offset in force then; undefined when the runtime does not know the zone. A time skipped by
 * a change to summer time comes out as the same time on the offset before the change.
 */
export function zoneWallInstant(
  zone: string,
  date: { year: number; month: number; day: number },
  hours: number,
  minutes: number,
): Date | undefined {
  const wall = Date.UTC(date.year, date.month, date.day, hours, minutes);
  const first = zoneOffsetMinutes(zone, new Date(wall));
  if (first === undefined) return undefined;
  const guess = wall - first * 60000;
  const second = zoneOffsetMinutes(zone, new Date(guess)) ?? first;
  return new Date(wall - second * 60000);
}
