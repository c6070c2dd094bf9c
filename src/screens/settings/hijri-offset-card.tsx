/*
 * Shows today's Hijri date in a settings card, with a stepper beside it that changes the day
 * offset held by the parent.
 */
import { useText } from '@/i18n/use-text';
import { nowMs } from '@/platform/clock';
import { formatHijriDate } from '@/services/prayer/hijri';
import { MAX_HIJRI_OFFSET_DAYS } from '@/services/prayer/settings';

import { signedDays, Stepper } from './minute-stepper';
import { SettingCard } from './setting-card';

interface Props {
  value: number;
  disabled: boolean;
  onChange: (days: number) => void;
}

/** Moves the Hijri date when the local moon sighting differs from Umm al-Qura. */
export function HijriOffsetCard({ value, disabled, onChange }: Props) {
  const t = useText();
  // The same `value` feeds the date and the stepper, so a step the parent accepts shows at once in
  // the description as a shifted date. MAX_HIJRI_OFFSET_DAYS is handed to the stepper as its
  // limit.
  return (
    <SettingCard
      label={t('settings.hijri')}
      description={t('settings.hijriToday', { date: formatHijriDate(new Date(nowMs()), value) })}
      accessory={
        <Stepper
          name={t('settings.hijri')}
          value={value}
          limit={MAX_HIJRI_OFFSET_DAYS}
          format={signedDays}
          disabled={disabled}
          onChange={onChange}
          testID="settings.hijriOffset"
        />
      }
      testID="settings.hijriOffset"
    />
  );
}
