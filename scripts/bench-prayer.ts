// npx tsx scripts/bench-prayer.ts: how long the phone takes to compute the Prayer Times tab's day
// (the day's six times with the days either side and the next prayer) and the whole month
// table, for a place of ordinary days and for Tromsø, whose polar days borrow from the nearest
// ordinary one. Each run is for a place not computed before, so no kept day helps it; a second
// figure shows a day computed again. It prints figures only and never fails on them.
import { performance } from 'node:perf_hooks';

import { localSchedule, neighbourDays, nextPrayerOf } from '../src/services/prayer/day-schedule';
import { buildMonth } from '../src/services/prayer/month-table';
import type { CalculationChoices } from '../src/services/prayer/precise-times';

const RUNS = 21;
const ISNA: CalculationChoices = {
  methodValue: 2,
  asrSchool: 'standard',
  adjustments: { Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 },
};
const PLACES = [
  ['Hyderabad', 17.385, 78.4867, new Date(2026, 11, 24, 15)],
  ['Tromsø in June', 69.6496, 18.956, new Date(2026, 5, 21, 15)],
] as const;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function microseconds(work: (run: number) => void): number {
  for (let run = 0; run < 5; run++) work(1000 + run); // the engine compiles the code first
  const times = Array.from({ length: RUNS }, (_, run) => {
    const start = performance.now();
    work(run);
    return (performance.now() - start) * 1000;
  });
  return median(times);
}

// A place a hair away for every run: its days are computed afresh.
const nudged = (latitude: number, longitude: number, run: number) => ({
  latitude: latitude + (run + 1) * 1e-6,
  longitude,
});

function theDay(place: { latitude: number; longitude: number }, now: Date) {
  const today = localSchedule(now, place, ISNA);
  return nextPrayerOf(now, neighbourDays(today, place, ISNA));
}

for (const [name, latitude, longitude, now] of PLACES) {
  const day = microseconds((run) => theDay(nudged(latitude, longitude, run), now));
  const again = microseconds(() => theDay({ latitude, longitude }, now));
  const month = microseconds((run) =>
    buildMonth(
      { year: now.getFullYear(), month: now.getMonth() },
      nudged(latitude, longitude, 100 + run),
      ISNA,
      0,
    ),
  );
  console.log(
    `  ${name}: the day's schedule ${day.toFixed(0)} µs (${again.toFixed(0)} µs computed again), ` +
      `the month table ${month.toFixed(0)} µs (median of ${RUNS})`,
  );
}
