/** One bundled city: name, ISO country code, latitude, longitude. */
export type CityRow = readonly [name: string, country: string, latitude: number, longitude: number];

export interface PlaceMatch {
  name: string;
  /** ISO 3166 country code, upper case; empty when the source gave none. */
  country: string;
  latitude: number;
  longitude: number;
}

/** The list ready for searching: rows most populous first, each with its folded name. */
export interface CityIndex {
  rows: readonly CityRow[];
  keys: readonly string[];
}

export const MAX_QUERY_LENGTH = 100;
export const MAX_RESULTS = 20;

// Letters that do not decompose into a base letter and a mark.
const LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/** Lower case, without accents or punctuation, single-spaced: "Zürich" and "zurich" meet. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[ßøæœłđðþı]/g, (letter) => LETTERS[letter] ?? letter)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export function buildCityIndex(rows: readonly CityRow[]): CityIndex {
  return { rows, keys: rows.map(([name]) => foldText(name)) };
}

/** "london, gb" or "london gb": the name and, when the last word is a country code, that code. */
function readQuery(text: string): { name: string; country?: string } {
  const folded = foldText(text.slice(0, MAX_QUERY_LENGTH));
  const words = folded.split(' ');
  const last = words.at(-1) ?? '';
  if (words.length > 1 && last.length === 2 && /^[a-z]{2}$/.test(last)) {
    return { name: words.slice(0, -1).join(' '), country: last.toUpperCase() };
  }
  return { name: folded };
}

/**
 * Cities whose name starts with the text, then cities with a later word that does, each group
 * most populous first. Text that folds to nothing finds nothing.
 */
export function searchCities(index: CityIndex, text: string, limit = MAX_RESULTS): PlaceMatch[] {
  const { name, country } = readQuery(text);
  if (name === '') return [];
  const wordStart = ` ${name}`;
  const starts: number[] = [];
  const inside: number[] = [];
  for (let i = 0; i < index.keys.length && starts.length < limit; i++) {
    const key = index.keys[i];
    if (country && index.rows[i][1] !== country) continue;
    if (key.startsWith(name)) starts.push(i);
    else if (inside.length < limit && key.includes(wordStart)) inside.push(i);
  }
  return [...starts, ...inside].slice(0, limit).map((i) => {
    const [cityName, code, latitude, longitude] = index.rows[i];
    return { name: cityName, country: code, latitude, longitude };
  });
}

/** "London, GB"; the name alone without a country. */
export function placeLabel(place: Pick<PlaceMatch, 'name' | 'country'>): string {
  return place.country ? `${place.name}, ${place.country}` : place.name;
}

const samePlace = (a: PlaceMatch, b: PlaceMatch) =>
  foldText(a.name) === foldText(b.name) &&
  a.country === b.country &&
  Math.abs(a.latitude - b.latitude) < 0.1 &&
  Math.abs(a.longitude - b.longitude) < 0.1;

/** The offline matches, then the geocoder's that are not already among them. */
export function mergeMatches(offline: PlaceMatch[], online: PlaceMatch[]): PlaceMatch[] {
  return [...offline, ...online.filter((place) => !offline.some((own) => samePlace(own, place)))];
}
