// The app's 24-hour "HH:MM" times of day, written and read in one place.

export const MINUTES_PER_DAY = 1440;

export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes since midnight, wrapped into one day either way, as "HH:MM". */
export function minutesText(minutes: number): string {
  const wrapped = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${twoDigits(Math.floor(wrapped / 60))}:${twoDigits(wrapped % 60)}`;
}

/** An instant's time of day on the phone's clock, as "HH:MM". */
export const instantText = (instant: Date) =>
  minutesText(instant.getHours() * 60 + instant.getMinutes());

/** Minutes since midnight of an exact "HH:MM" text; undefined for anything else. */
export function textMinutes(time: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}
