import { loadCityRows } from './city-rows';
import { buildCityIndex, type CityIndex } from './city-search';

let loading: Promise<CityIndex> | undefined;

/** The bundled city list ready for searching, read the first time a search needs it. */
export function loadCityIndex(): Promise<CityIndex> {
  loading ??= loadCityRows()
    .then(buildCityIndex)
    .catch((error: unknown) => {
      loading = undefined; // a failed chunk load may work the next time
      throw error;
    });
  return loading;
}
