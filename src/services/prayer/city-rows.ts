import type { CityRow } from './city-search';

/**
 * The bundled city list. On the phone the bundle is one file anyway; requiring it only here
 * keeps it from being read at start-up. The web build fetches it as a chunk of its own.
 */
export function loadCityRows(): Promise<readonly CityRow[]> {
  return Promise.resolve().then(() => require('./cities.json') as CityRow[]);
}
