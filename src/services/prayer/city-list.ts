import { buildCityIndex, type CityIndex, type CityRow } from './city-search';

let loading: Promise<CityIndex> | undefined;

/**
 * The bundled city list, read the first time a search needs it. The dynamic import makes it a
 * chunk of its own on the web, fetched only then, so it never weighs on start-up.
 */
export function loadCityIndex(): Promise<CityIndex> {
  loading ??= import('./cities.json')
    .then((module) => buildCityIndex((module.default ?? module) as unknown as CityRow[]))
    .catch((error: unknown) => {
      loading = undefined; // a failed chunk load may work the next time
      throw error;
    });
  return loading;
}
