import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, fontSizes, spacing } from '@/components/theme';
import { forgetSharedTimes } from '@/services/masjid/kept-shared-times';
import { sharingAvailable } from '@/services/masjid/shared-times';

import { SectionTitle, SwitchCard } from './setting-card';

/** What leaves the phone, to whom and when: each service the app talks to, in plain words. */
export const DATA_SENT: readonly { to: string; what: string }[] = [
  {
    to: 'AlAdhan (api.aladhan.com)',
    what: "When the Prayer Times tab loads, for today's times: your position rounded to 3 decimals (about 100 m), the date and your calculation settings. Never while the switch above is on.",
  },
  {
    to: 'OpenStreetMap Overpass',
    what: 'When you search for masajid: the centre of the search (your position as the phone gives it, or the place you searched for) with the radius and any name you typed. It needs the exact centre to draw the radius. Searches inside Hyderabad ask for the whole city and send no position.',
  },
  {
    to: 'OpenStreetMap Nominatim',
    what: 'When a masjid search names a place the app does not know ("near Charminar"): that place name, to find it on the map. When you search for a city to set your place (in Settings or on Prayer Times): what you type, to find places the bundled city list lacks; not while the switch above is on. Never your position.',
  },
  {
    to: 'The Internet Archive (archive.org)',
    what: 'When you ask MizvanAI a question: its words, to find reference books.',
  },
  {
    to: 'The assistant service',
    what: "When you ask MizvanAI a question: the question and the conversation so far, which Google's Gemini model answers.",
  },
];

/** Only in builds with the app's service, which keeps the shared masjid times. */
export const SHARED_TIMES_SENT = {
  to: "The app's service: shared masjid times",
  what: "When the Masjid tab lists masajid: the map ids of up to 100 of them, to show the jama'at times others shared (the ids tell the service roughly where you are looking). When you save a masjid's times with \"Share these times with others\" on: that masjid's map id, its times and a random id this phone made once, so your later changes replace your earlier ones. Never your name, your position or an account. Removing your times takes them back.",
} as const;

/** What the Privacy card lists as leaving the phone, for this build. */
export function dataSent(): readonly { to: string; what: string }[] {
  return sharingAvailable() ? [...DATA_SENT, SHARED_TIMES_SENT] : DATA_SENT;
}

export const SHARE_TIMES_LABEL = 'Share masjid times';
export const SHARE_TIMES_DESCRIPTION =
  "Show the jama'at times others shared for the masajid listed, and offer to share yours. The switch above does not turn this off.";

interface Props {
  localOnly: boolean;
  shareMasjidTimes: boolean;
  disabled: boolean;
  onLocalOnlyChange: (value: boolean) => void;
  onShareMasjidTimesChange: (value: boolean) => void;
}

export function PrivacySection({
  localOnly,
  shareMasjidTimes,
  disabled,
  onLocalOnlyChange,
  onShareMasjidTimesChange,
}: Props) {
  return (
    <>
      <SectionTitle>Privacy</SectionTitle>
      <SwitchCard
        label="Compute prayer times on this phone only"
        description="Prayer times and alerts never ask AlAdhan; your position stays on the phone."
        value={localOnly}
        disabled={disabled}
        onValueChange={onLocalOnlyChange}
        testID="settings.localOnly"
      />
      {sharingAvailable() ? (
        <SwitchCard
          label={SHARE_TIMES_LABEL}
          description={SHARE_TIMES_DESCRIPTION}
          value={shareMasjidTimes}
          disabled={disabled}
          onValueChange={(value) => {
            onShareMasjidTimesChange(value);
            // What others shared stops showing, and the copy kept of it goes.
            if (!value) forgetSharedTimes().catch(() => undefined);
          }}
          testID="settings.shareMasjidTimes"
        />
      ) : null}
      <View style={styles.card} testID="settings.privacy">
        <Text style={styles.heading}>What leaves this phone</Text>
        {dataSent().map(({ to, what }) => (
          <View key={to} style={styles.row} testID="settings.privacy.service">
            <Text style={styles.to} testID="settings.privacy.service.to">
              {to}
            </Text>
            <Text style={styles.body}>{what}</Text>
          </View>
        ))}
        <Text style={styles.body} testID="settings.privacy.nothingElse">
          Nothing else: no analytics, no ads, no account. Your settings, focus sessions and
          conversations stay on this phone. Directions and the timings form open in your maps app or
          browser, and the Google Maps page gets your position as the starting point.
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.md },
  heading: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  row: { gap: 2 },
  to: { color: colors.gold, fontSize: fontSizes.caption + 1, fontWeight: '700' },
  body: { color: colors.textSecondary, fontSize: fontSizes.caption + 1, lineHeight: 18 },
});
