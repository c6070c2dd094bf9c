import type { LicenceList } from './load-licences';

export type { LicenceList } from './load-licences';

/** Fetched when asked for, so the list stays out of the first page's download. */
export async function loadLicences(): Promise<LicenceList> {
  return (await import('./open-source-licences.json')).default;
}
