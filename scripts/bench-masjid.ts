// npx tsx --require ./scripts/node-stand-ins.cjs scripts/bench-masjid.ts: how long an Overpass answer takes to become sorted masjid
// records (JSON reading, one timetable per element, the sort), one timetable on its own, and the
// time to the first list when the first server hangs.
// It prints figures only and never fails on them.
import { performance } from 'node:perf_hooks';

import { buildOverpassQuery } from '../src/services/masjid/overpass-query';
import { recordsFromAnswer } from '../src/services/masjid/overpass-records';
import { HEDGE_MS, tryAny } from '../src/services/masjid/overpass-servers';
import { forgetMasjidDays, generateMasjidIqamahTimes } from '../src/services/masjid/timetable';

const SIZES = [100, 1000, 5000];
const RUNS = 9;
const USER = { latitude: 17.385, longitude: 78.4867 };
const TARGET_MS = 100;

/** An answer in the interpreter's own layout: nodes with a point, ways with a centre. */
function overpassAnswer(count: number): string {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const elements = Array.from({ length: count }, (_, i) => {
    const lat = 17.2 + random() * 0.4;
    const lon = 78.2 + random() * 0.4;
    const tags = {
      amenity: 'place_of_worship',
      religion: 'muslim',
      name: i % 7 === 0 ? `Masjid-e-Tawheed ${i}` : `Jamia Masjid ${i}`,
      ...(i % 3 === 0 && { 'addr:street': 'Main Road', 'addr:city': 'Hyderabad' }),
    };
    return i % 2 === 0
      ? { type: 'node', id: 1000000 + i, lat, lon, tags }
      : { type: 'way', id: 2000000 + i, center: { lat, lon }, nodes: [1, 2, 3, 1], tags };
  });
  return JSON.stringify({ version: 0.6, generator: 'Overpass API', elements }, null, 1);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeMs(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

console.log(`Overpass answer → sorted Masjid records (median of ${RUNS} runs, one core):`);
recordsFromAnswer(JSON.parse(overpassAnswer(500)), USER); // warm up
for (const size of SIZES) {
  const text = overpassAnswer(size);
  // Each run from nothing: a search's positions are new to the calculation.
  const times = Array.from({ length: RUNS }, () => {
    forgetMasjidDays();
    return timeMs(() => recordsFromAnswer(JSON.parse(text), USER));
  });
  const ms = median(times);
  const note = size === 5000 ? ` (target < ${TARGET_MS} ms)` : '';
  console.log(
    `  ${String(size).padStart(5)} elements: ${ms.toFixed(2)} ms, ${((ms * 1000) / size).toFixed(2)} µs per element${note}`,
  );
}

const CALLS = 10000;
const perCall = Array.from(
  { length: RUNS },
  () =>
    timeMs(() => {
      // A position of its own each time, so every call runs the Prayer Times calculation.
      for (let i = 0; i < CALLS; i++)
        generateMasjidIqamahTimes(String(i), 'Masjid Al-Noor', 17.3656 + i * 1e-6, 78.4777);
    }) / CALLS,
);
console.log(
  `One generateMasjidIqamahTimes: ${(median(perCall) * 1000).toFixed(2)} µs (median of ${RUNS} batches of ${CALLS})`,
);

// The hedged search: the first server never answers, the second answers after 300 ms. The
// first list should arrive just after the 4 s hedge (strictly one after another it came only
// after the first server's 12 s deadline).
async function benchHedge(): Promise<void> {
  const answer = overpassAnswer(1000);
  const originalFetch = globalThis.fetch;
  const originalRandom = Math.random;
  Math.random = () => 0.99; // keeps the servers in their configured order
  let calls = 0;
  globalThis.fetch = ((_url: string, init: RequestInit) => {
    calls++;
    const first = calls === 1;
    return new Promise<Response>((resolve, reject) => {
      const timer = first
        ? undefined
        : setTimeout(() => resolve(new Response(answer, { status: 200 })), 300);
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      });
    });
  }) as typeof fetch;
  const log = console.log;
  const warn = console.warn;
  console.log = () => undefined;
  console.warn = () => undefined;
  try {
    const start = performance.now();
    const list = await tryAny(buildOverpassQuery(USER, 5000, undefined), USER);
    const ms = performance.now() - start;
    console.log = log;
    console.log(
      `Hedged search, first server hanging, second answering in 300 ms: first list (${list?.length ?? 0} masajid) after ${ms.toFixed(0)} ms, ${calls} requests (hedge ${HEDGE_MS} ms; one after another: over 12000 ms)`,
    );
  } finally {
    console.log = log;
    console.warn = warn;
    globalThis.fetch = originalFetch;
    Math.random = originalRandom;
  }
}

void benchHedge();
