// npx tsx scripts/bench-city-search.ts: the place search's time per keystroke over the whole
// bundled city list (typing a name letter by letter), and the one-off cost of preparing the list.
// It prints figures only and never fails on them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildCityIndex, type CityRow, searchCities } from '../src/services/prayer/city-search';

const TARGET_MS = 5;
const RUNS = 20;
// Common names, rare ones, accents, a miss and text that folds to nothing.
const TYPED = ['london', 'zurich', 'hyderabad', 'san francisco', 'qqqxxzz', 'ürümqi', '🕌'];

const rows = JSON.parse(
  readFileSync(path.join(__dirname, '../src/services/prayer/cities.json'), 'utf8'),
) as CityRow[];

const start = performance.now();
const index = buildCityIndex(rows);
const prepared = performance.now() - start;

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  for (const word of TYPED) {
    for (let length = 1; length <= word.length; length++) {
      const begin = performance.now();
      searchCities(index, word.slice(0, length));
      times.push(performance.now() - begin);
    }
  }
}
times.sort((a, b) => a - b);
const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))];

console.log(`  ${rows.length} cities, prepared once in ${prepared.toFixed(1)} ms`);
console.log(
  `  per keystroke: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, ` +
    `max ${at(1).toFixed(3)} ms (target < ${TARGET_MS} ms)`,
);
