import licences from './open-source-licences.json';

/** Licence → "name version" of each bundled package, written by `npm run licences`. */
export type LicenceList = Record<string, string[]>;

/** The phone app carries the list in its bundle. */
export async function loadLicences(): Promise<LicenceList> {
  return licences;
}
