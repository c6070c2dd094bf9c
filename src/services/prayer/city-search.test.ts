/*
 * Tests the city search on the real bundled list, from the shape of its rows to the order and
 * limit of its results. The index is loaded once and then only read, so the tests can share it.
 * Folding text and merging in geocoder results are tested on small inputs of their own, which
 * keeps them independent of the list's contents.
 */
import { loadCityIndex } from './city-list';
import {
  buildCityIndex,
  foldText,
  MAX_RESULTS,
  mergeMatches,
  placeLabel,
  type CityIndex,
  searchCities,
} from './city-search';

let index: CityIndex;
// Loading is asynchronous, so `index` is unset until this has finished; only code inside a test
// may use it.
beforeAll(async () => {
  index = await loadCityIndex();
});

/**
 * Labels pair the name with the country code, which tells London, GB from London, CA while keeping
 * the result order.
 */
const labels = (text: string) => searchCities(index, text).map(placeLabel);

describe('the bundled list', () => {
  it('holds every city of 15,000 people or more, most populous first', () => {
    expect(index.rows.length).toBeGreaterThan(24000);
    expect(index.rows.slice(0, 3).map(([name]) => name)).toContain('Shanghai');
    // A sample from the top of the list, which keeps the loop short.
    for (const [name, country, latitude, longitude] of index.rows.slice(0, 500)) {
      expect(name.trim()).toBe(name);
      expect(country).toMatch(/^[A-Z]{2}$/);
      expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(longitude)).toBeLessThanOrEqual(180);
    }
  });
});

describe('searchCities', () => {
  // Both spellings of Mecca are expected back as typed, each under its own label. The last two
  // rows show that a country code narrows the search with or without the comma.
  it.each<[string, string]>([
    ['londo', 'London, GB'],
    ['LONDON', 'London, GB'],
    ['  london  ', 'London, GB'],
    ['zurich', 'Zürich, CH'],
    ['Zürich', 'Zürich, CH'],
    ['sao paulo', 'São Paulo, BR'],
    ['hyderab', 'Hyderabad, IN'],
    ['mecca', 'Mecca, SA'],
    ['makkah', 'Makkah, SA'],
    ['madinah', 'Madinah, SA'],
    ['london, ca', 'London, CA'],
    ['london ca', 'London, CA'],
  ])('%p finds %p first', (text, first) => {
    expect(labels(text)[0]).toBe(first);
  });

  it('puts names that start with the text before names with a later word that does', () => {
    const found = labels('york');
    expect(found[0]).toBe('York, GB');
    expect(found).toContain('New York City, US');
    // The New York City check above guarantees that such a label exists. Otherwise `findIndex`
    // would give -1 and `slice(-1)` would look at the last result only.
    const firstInside = found.findIndex((label) => !label.startsWith('York'));
    expect(found.slice(firstInside).every((label) => !label.startsWith('York'))).toBe(true);
  });

  it.each<[string, string]>([
    ['empty text', ''],
    ['white space', ' \t\n '],
    ['emoji', '🕌🌙✨'],
    ['punctuation, quotes and backslashes', `"'\\\\%_*`],
    ['Arabic', 'مكة المكرمة'],
    ['a name that is no city', 'qqqxxzz'],
  ])('finds nothing, without failing, for %s', (_, text) => {
    expect(searchCities(index, text)).toEqual([]);
  });

  it('stops at the limit, also for text of a million letters', () => {
    // Needs a text with at least `MAX_RESULTS` matches, or the limit would not be reached.
    expect(searchCities(index, 'sa')).toHaveLength(MAX_RESULTS);
    const huge = 'a'.repeat(1_000_000);
    expect(() => searchCities(index, huge)).not.toThrow();
    expect(searchCities(index, huge)).toEqual([]);
  });
});

describe('foldText', () => {
  // Ł, Ø and ß do not decompose into a base letter and an accent, so stripping accents alone would
  // not fold them. İ lowercases to an i with a combining dot, which must go too. Hyphen and
  // apostrophe become spaces, so the parts count as separate words.
  it.each<[string, string]>([
    ['Zürich', 'zurich'],
    ['Kraków', 'krakow'],
    ['Łódź', 'lodz'],
    ['Øster-Ålby', 'oster alby'],
    ['Straße', 'strasse'],
    ['İstanbul', 'istanbul'],
    ["N'Djamena", 'n djamena'],
  ])('%p folds to %p', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('mergeMatches', () => {
  it('adds the geocoder places the list does not already have', () => {
    const own = buildCityIndex([['Zürich', 'CH', 47.37, 8.55]]);
    const offline = searchCities(own, 'zur');
    const online = [
      { name: 'Zurich', country: 'CH', latitude: 47.3744, longitude: 8.541 },
      { name: 'Zürichberg', country: 'CH', latitude: 47.38, longitude: 8.57 },
    ];
    // Zurich folds to the same name as the listed Zürich and lies close by, so the listed spelling
    // stays. Zürichberg is only about 0.02° away and is still kept: nearness alone does not make a
    // duplicate.
    expect(mergeMatches(offline, online).map(placeLabel)).toEqual(['Zürich, CH', 'Zürichberg, CH']);
  });
});
