import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/components/theme';
import {
  DAY_TIME_KEYS,
  MAX_ADJUSTMENT_MINUTES,
  type TimeAdjustments,
} from '@/services/prayer/settings';

import { signed, Stepper } from './minute-stepper';
import { SettingCard } from './setting-card';

interface Props {
  value: TimeAdjustments;
  disabled: boolean;
  onChange: (adjustments: TimeAdjustments) => void;
}

const minutes = (value: number) => signed(value, 'min');

/** Minutes added to each computed time, to match the local masjid. */
export function TimeAdjustmentsCard({ value, disabled, onChange }: Props) {
  return (
    <SettingCard
      label="Adjust times"
      description="Move a time by up to 30 minutes to match your masjid"
      testID="settings.adjustments"
    >
      <View style={styles.list}>
        {DAY_TIME_KEYS.map((key) => (
          <View key={key} style={styles.row}>
            <Text style={styles.name}>{key}</Text>
            <Stepper
              name={`${key} adjustment`}
              value={value[key]}
              limit={MAX_ADJUSTMENT_MINUTES}
              format={minutes}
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

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colors.text, fontSize: fontSizes.body },
});
