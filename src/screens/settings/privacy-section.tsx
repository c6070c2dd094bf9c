/*
 * Draws the privacy part of the settings: the local-only switch, the sharing switch where the
 * build has the app's service, and the list of what is sent to whom. The list is kept as
 * translation keys in a table, apart from the drawing code, and one availability check governs
 * both the sharing switch and its row. Settings belong to the caller, who receives each change
 * through a callback. The one thing done here besides is to drop the kept shared times when
 * sharing is turned off.
 */
import { View } from 'react-native';

import { Text } from '@/components/text';
import { cardSurface, fontSizes, spacing, themedStyles } from '@/components/theme';
import type { PlainKey } from '@/i18n/catalogue-types';
import { useText } from '@/i18n/use-text';
import { forgetSharedTimes } from '@/services/masjid/kept-shared-times';
import { sharingAvailable } from '@/services/masjid/shared-times';

import { SectionTitle, SwitchCard } from './setting-card';

/** What leaves the phone, to whom and when: each service the app talks to, in plain words. */
export const DATA_SENT: readonly { to: PlainKey; what: PlainKey }[] = [
  { to: 'settings.leavesAladhanTo', what: 'settings.leavesAladhan' },
  { to: 'settings.leavesOverpassTo', what: 'settings.leavesOverpass' },
  { to: 'settings.leavesNominatimTo', what: 'settings.leavesNominatim' },
  { to: 'settings.leavesArchiveTo', what: 'settings.leavesArchive' },
  { to: 'settings.leavesAssistantTo', what: 'settings.leavesAssistant' },
];

/** Only in builds with the app's service, which keeps the shared masjid times. */
export const SHARED_TIMES_SENT = {
  to: 'settings.leavesSharedTimesTo',
  what: 'settings.leavesSharedTimes',
} as const;

/** What the Privacy card lists as leaving the phone, for this build. */
export function dataSent(): readonly { to: PlainKey; what: PlainKey }[] {
  // Builds a new array when the extra row is needed, so the shared table is never changed. The row
  // goes last: five entries become six. The `to` keys double as React keys in the list and
  // therefore have to be unique.
  return sharingAvailable() ? [...DATA_SENT, SHARED_TIMES_SENT] : DATA_SENT;
}

interface Props {
  localOnly: boolean;
  /**
   * Separate from localOnly: neither switch changes or disables the other.
   */
  shareMasjidTimes: boolean;
  /**
   * Applies to both switches alike.
   */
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
  const styles = useStyles();
  const t = useText();
  return (
    <>
      <SectionTitle>{t('settings.privacy')}</SectionTitle>
      <SwitchCard
        label={t('settings.localOnly')}
        description={t('settings.localOnlyText')}
        value={localOnly}
        disabled={disabled}
        onValueChange={onLocalOnlyChange}
        testID="settings.localOnly"
      />
      {sharingAvailable() ? (
        <SwitchCard
          label={t('settings.shareTimes')}
          description={t('settings.shareTimesText')}
          value={shareMasjidTimes}
          disabled={disabled}
          onValueChange={(value) => {
            // The setting is reported first and the kept copy dropped afterwards, without waiting.
            // A failure to drop it is ignored, so the switch stays off either way. Turning sharing
            // on removes nothing.
            onShareMasjidTimesChange(value);
            // What others shared stops showing, and the copy kept of it goes.
            if (!value) forgetSharedTimes().catch(() => undefined);
          }}
          testID="settings.shareMasjidTimes"
        />
      ) : null}
      <View style={styles.card} testID="settings.privacy">
        <Text style={styles.heading}>{t('settings.leaves')}</Text>
        {dataSent().map(({ to, what }) => (
          <View key={to} style={styles.row} testID="settings.privacy.service">
            <Text style={styles.to} testID="settings.privacy.service.to">
              {t(to)}
            </Text>
            <Text style={styles.body}>{t(what)}</Text>
          </View>
        ))}
        <Text style={styles.body} testID="settings.privacy.nothingElse">
          {t('settings.leavesNothingElse')}
        </Text>
      </View>
    </>
  );
}

/**
 * The row gap is tighter than the card gap, so each service name stays visually tied to its own
 * description.
 */
const useStyles = themedStyles((colors) => ({
  card: { ...cardSurface(colors), gap: spacing.md },
  heading: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  row: { gap: 2 },
  to: { color: colors.gold, fontSize: fontSizes.caption + 1, fontWeight: '700' },
  body: { color: colors.textSecondary, fontSize: fontSizes.caption + 1, lineHeight: 18 },
}));
