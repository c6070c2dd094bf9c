import { config } from '@/config';
import { translate } from '@/i18n/active-language';
import { showAlert } from '@/platform/alerts';
import { canOpenURL, openURL } from '@/platform/links';
import {
  formatJamaatTime,
  JAMAAT_KEYS,
  JAMAAT_LABELS,
  type JamaatTimes,
  type Masjid,
} from '@/services/masjid';
import { encodeComponent } from '@/services/masjid/text';
import type { Coordinates } from '@/services/prayer/types';

type Place = Pick<Masjid, 'latitude' | 'longitude'>;

const point = ({ latitude, longitude }: Coordinates | Place) => `${latitude},${longitude}`;

function withQuery(base: string, params: [string, string][]): string {
  const query = params.map(([key, value]) => `${key}=${encodeComponent(value)}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** "Fajr 5:45 AM, Dhuhr 1:30 PM, …, Jumu'ah 1:15 PM". */
export function jamaatTimesText(times: JamaatTimes): string {
  return JAMAAT_KEYS.map((key) => `${JAMAAT_LABELS[key]} ${formatJamaatTime(times[key])}`).join(
    ', ',
  );
}

/**
 * The timings-correction form, pre-filled with the masjid's id, name and address, and with the
 * jama'at times the user set for it, when they set some.
 */
export function updateFormUrl(
  masjid: Pick<Masjid, 'id' | 'name' | 'address'>,
  times?: JamaatTimes,
): string {
  return withQuery(config.timingsUpdateFormUrl, [
    ['usp', 'pp_url'],
    ['entry.1000001', masjid.id],
    ['entry.1000002', masjid.name],
    ['entry.1000003', masjid.address],
    ...(times ? [['entry.1000004', jamaatTimesText(times)] as [string, string]] : []),
  ]);
}

/** Turn-by-turn driving navigation, for a phone with a maps app. */
export function navigationUri(masjid: Place): string {
  return `google.navigation:q=${point(masjid)}&mode=d`;
}

/** The directions web page, for when no app takes the navigation URI (the web app, for one). */
export function directionsWebUrl(origin: Coordinates, masjid: Place): string {
  return withQuery(`${config.mapsDirectionsBaseUrl.replace(/\/+$/, '')}/maps/dir/`, [
    ['api', '1'],
    ['origin', point(origin)],
    ['destination', point(masjid)],
    ['travelmode', 'driving'],
  ]);
}

export async function openUpdateForm(masjid: Masjid, times?: JamaatTimes): Promise<void> {
  try {
    await openURL(updateFormUrl(masjid, times));
  } catch (error) {
    console.error('Error opening the update form:', error);
    showAlert({ title: translate('shell.error'), message: translate('masjid.formOpenFailed') });
  }
}

export async function openInMaps(masjid: Masjid, userPosition: Coordinates | undefined) {
  if (!userPosition) {
    showAlert({ title: translate('shell.error'), message: translate('masjid.noLocation') });
    return;
  }
  const appUri = navigationUri(masjid);
  // If even the question fails, the web page still gets the user there.
  const appTakesIt = await canOpenURL(appUri).catch(() => false);
  const url = appTakesIt ? appUri : directionsWebUrl(userPosition, masjid);
  try {
    await openURL(url);
  } catch (error) {
    console.error('Error opening maps:', error);
    showAlert({ title: translate('shell.error'), message: translate('masjid.mapsFailed') });
  }
}
