/*
 * Draws one settings card with a row for each daily time, holding its name and a stepper for the
 * minutes to add. The adjustments come in as one record and go out as a new one on each step, so
 * the parent owns the state and the card only displays it.
 */
import { View } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, spacing, themedStyles } from '@/components/theme';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import {
  DAY_TIME_KEYS,
  MAX_ADJUSTMENT_MINUTES,
  type TimeAdjustments,
} from '@/services/prayer/settings';

import { signedMinutes, Stepper } from './minute-stepper';
import { SettingCard } from './setting-card';

interface Props {
  value: TimeAdjustments;
  disabled: boolean;
  /**
   * Receives the whole record, not just the changed time. The other times are copied from the
   * value of the current render, so the parent must pass the new record back before the next step,
   * or that step would build on the old one.
   */
  onChange: (adjustments: TimeAdjustments) => void;
}

/** Minutes added to each computed time, to match the local masjid. */
export function TimeAdjustmentsCard({ value, disabled, onChange }: Props) {
  const styles = useStyles();
  const t = useText();
  return (
    <SettingCard
      label={t('settings.adjust')}
      description={t('settings.adjustText')}
      testID="settings.adjustments"
    >
      <View style={styles.list}>
        {DAY_TIME_KEYS.map((key) => (
          <View key={key} style={styles.row}>
            <Text style={styles.name}>{prayerName(key)}</Text>
            <Stepper
              name={t('settings.adjustLabel', { prayer: prayerName(key) })}
              value={value[key]}
              limit={MAX_ADJUSTMENT_MINUTES}
              format={signedMinutes}
              disabled={disabled}
              onChange={(next) => onChange({ ...value, [key]: next })}
              testID={`settings.adjustments.${key}`}
            />
          </View>
        ))}
      </View>
    </SettingCard>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colors.text, fontSize: fontSizes.body },
}));
