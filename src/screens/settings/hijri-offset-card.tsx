import { nowMs } from '@/platform/clock';
import { formatHijriDate } from '@/services/prayer/hijri';
import { MAX_HIJRI_OFFSET_DAYS } from '@/services/prayer/settings';

import { signed, Stepper } from './minute-stepper';
import { SettingCard } from './setting-card';

interface Props {
  value: number;
  disabled: boolean;
  onChange: (days: number) => void;
}

const days = (value: number) => signed(value, Math.abs(value) === 1 ? 'day' : 'days');

/** Moves the Hijri date when the local moon sighting differs from Umm al-Qura. */
export function HijriOffsetCard({ value, disabled, onChange }: Props) {
  return (
    <SettingCard
      label="Hijri date adjustment"
      description={`Today: ${formatHijriDate(new Date(nowMs()), value)}`}
      accessory={
        <Stepper
          name="Hijri date adjustment"
          value={value}
          limit={MAX_HIJRI_OFFSET_DAYS}
          format={days}
          disabled={disabled}
          onChange={onChange}
          testID="settings.hijriOffset"
        />
      }
      testID="settings.hijriOffset"
    />
  );
}
