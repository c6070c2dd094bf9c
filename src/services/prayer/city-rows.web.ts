import type { CityRow } from './city-search';

/** The bundled city list, fetched as a chunk of its own the first time a search needs it. */
export function loadCityRows(): Promise<readonly CityRow[]> {
  return import('./cities.json').then(
    (module) => (module.default ?? module) as unknown as CityRow[],
  );
}
