/*
 * Checks which place stands in when no position or chosen place is known, by faking the time zone
 * the platform clock reports and comparing the resolved city. One group calls zonePlace directly
 * on the imported JSON table instead. The display-name group changes the shared active language,
 * so it sets English again after each test.
 */
import { ENGLISH, setActiveLanguage } from '@/i18n/active-language';
import { loadCatalogue } from '@/i18n/load-catalogue';
import * as clock from '@/platform/clock';

import {
  FALLBACK_PLACE,
  getDefaultPlace,
  shownDefaultCity,
  zonePlace,
  type ZoneTable,
} from './default-place';
import ZONE_PLACES from './zone-places.json';

/**
 * Must run before getDefaultPlace, which reads the zone afresh on each call.
 */
const inZone = (zone: string | undefined) =>
  jest.spyOn(clock, 'deviceTimeZone').mockReturnValue(zone);

afterEach(() => jest.restoreAllMocks());

describe('getDefaultPlace', () => {
  it.each<[string, string, number, number]>([
    ['Asia/Kolkata', 'Kolkata', 22.5333, 88.3667],
    // The old name Android may report is linked to its zone.
    ['Asia/Calcutta', 'Kolkata', 22.5333, 88.3667],
    ['Europe/London', 'London', 51.5083, -0.1253],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires', -34.6, -58.45],
    // zone1970.tab folds Oslo into Berlin's zone; the country's own city is kept.
    ['Europe/Oslo', 'Oslo', 59.9167, 10.75],
    ['Asia/Riyadh', 'Riyadh', 24.6333, 46.7167],
  ])('is the principal city of %s', async (zone, name, latitude, longitude) => {
    inZone(zone);
    await expect(getDefaultPlace()).resolves.toEqual({ name, latitude, longitude });
  });

  // undefined and '' are both falsy, so they return the fallback before the table is loaded; the
  // other names go through the lookup and find no row.
  it.each<[string, string | undefined]>([
    ['UTC', 'UTC'],
    ['a fixed offset', 'Etc/GMT-5'],
    ['an unknown zone', 'Mars/Olympus_Mons'],
    ['a name of the object prototype', 'constructor'],
    ['no zone at all', undefined],
    ['an empty name', ''],
  ])('is Makkah for %s', async (_, zone) => {
    inZone(zone);
    await expect(getDefaultPlace()).resolves.toEqual(FALLBACK_PLACE);
  });
});

describe('zonePlace', () => {
  it('has a city for every zone and link it knows, with a sane position', () => {
    for (const zone of ['Africa/Cairo', 'US/Eastern', 'Asia/Karachi', 'Australia/Sydney']) {
      // TypeScript infers the JSON rows as plain arrays, not tuples, hence the cast through
      // unknown.
      const place = zonePlace(ZONE_PLACES as unknown as ZoneTable, zone);
      expect(place?.name).toMatch(/^[A-Z]/);
      // The defaults 99 and 999 lie outside the limits, so a missing place fails here instead of
      // passing as 0.
      expect(Math.abs(place?.latitude ?? 99)).toBeLessThanOrEqual(90);
      expect(Math.abs(place?.longitude ?? 999)).toBeLessThanOrEqual(180);
    }
  });
});

describe('shownDefaultCity', () => {
  afterEach(() => setActiveLanguage(ENGLISH));

  it('names the Kaaba’s city in the language in use, and a zone’s city as the table does', async () => {
    setActiveLanguage({
      language: 'ar',
      locale: 'ar',
      hour12: false,
      catalogue: await loadCatalogue('ar'),
    });
    expect(shownDefaultCity(FALLBACK_PLACE.name)).toBe('مكة المكرمة');
    // Not the fallback's name, so it comes back untranslated even under Arabic.
    expect(shownDefaultCity('Kolkata')).toBe('Kolkata');
    setActiveLanguage(ENGLISH);
    expect(shownDefaultCity(FALLBACK_PLACE.name)).toBe('Makkah');
  });
});
