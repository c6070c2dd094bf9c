// Deployment settings, fixed when the app is built. Expo inlines every EXPO_PUBLIC_* variable
// into the bundle, so everything here is public. A shipped build reaches the model through the
// assistant service and carries no key; the direct key is for local development, never committed
// and never logged. Nothing else in the app reads process.env.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

// Expo only inlines `process.env.EXPO_PUBLIC_X` written out in full, so each is read by name.
export const config = {
  /** AlAdhan prayer-times API (scheme and host). */
  prayerTimesBaseUrl: setting(
    process.env.EXPO_PUBLIC_PRAYER_TIMES_BASE_URL,
    'https://api.aladhan.com',
  ),
  /** Nominatim geocoder (scheme and host). */
  geocoderBaseUrl: setting(
    process.env.EXPO_PUBLIC_GEOCODER_BASE_URL,
    'https://nominatim.openstreetmap.org',
  ),
  /** The six interchangeable Overpass interpreter servers (scheme and host). */
  overpassBaseUrls: [
    setting(process.env.EXPO_PUBLIC_OVERPASS_BASE_URL_1, 'https://overpass-api.de'),
    setting(process.env.EXPO_PUBLIC_OVERPASS_BASE_URL_2, 'https://lz4.overpass-api.de'),
    setting(process.env.EXPO_PUBLIC_OVERPASS_BASE_URL_3, 'https://z.overpass-api.de'),
    setting(process.env.EXPO_PUBLIC_OVERPASS_BASE_URL_4, 'https://overpass.kumi.systems'),
    setting(process.env.EXPO_PUBLIC_OVERPASS_BASE_URL_5, 'https://overpass.private.coffee'),
    setting(process.env.EXPO_PUBLIC_OVERPASS_BASE_URL_6, 'https://maps.mail.ru'),
  ] as const,
  /** Internet Archive (scheme and host): search and item pages. */
  archiveBaseUrl: setting(process.env.EXPO_PUBLIC_ARCHIVE_BASE_URL, 'https://archive.org'),
  /**
   * The assistant service (scheme, host and any path prefix), which holds the model key. When
   * set, the app asks it and carries no key of its own; empty means the direct path below.
   */
  assistantUrl: process.env.EXPO_PUBLIC_ASSISTANT_URL?.trim().replace(/\/+$/, '') ?? '',
  /** Gemini API (scheme and host), for the direct path of local development only. */
  modelApiBaseUrl: setting(
    process.env.EXPO_PUBLIC_GEMINI_BASE_URL,
    'https://generativelanguage.googleapis.com',
  ),
  /**
   * The model API key for the direct path; empty when the build has none. Local development
   * only: a key in the bundle can be read by anyone, so a shipped build uses the service. Never
   * log it.
   */
  modelApiKey: process.env.EXPO_PUBLIC_GEMINI_API_KEY?.trim() ?? '',
  /** Contact address sent in the User-Agent to OpenStreetMap's services, as their policy asks. */
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@ruvaan.app'),
  /** The Google Forms form for correcting a masjid's times, with the form's identifier. */
  timingsUpdateFormUrl: setting(
    process.env.EXPO_PUBLIC_TIMINGS_UPDATE_FORM_URL,
    'https://docs.google.com/forms/d/e/1FAIpQLSdRuvaanMasjidTimingsUpdate/viewform',
  ),
  /** Host of the Google Maps directions web address (scheme and host). */
  mapsDirectionsBaseUrl: setting(
    process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_BASE_URL,
    'https://www.google.com',
  ),
  /** Published private-DNS hostname of AdGuard Family Shield. */
  adguardFamilyDnsHostname: setting(
    process.env.EXPO_PUBLIC_ADGUARD_FAMILY_DNS,
    'family.adguard-dns.com',
  ),
  /** Published private-DNS hostname of CleanBrowsing's family filter. */
  cleanBrowsingFamilyDnsHostname: setting(
    process.env.EXPO_PUBLIC_CLEANBROWSING_FAMILY_DNS,
    'family-filter-dns.cleanbrowsing.org',
  ),
};
