import type { AsrSchool } from '@/services/prayer/settings';

import { ChoiceOptions } from './choice-options';
import { SettingCard } from './setting-card';

const SCHOOLS: readonly { id: AsrSchool; label: string }[] = [
  { id: 'standard', label: "Standard (Shafi'i, Maliki, Hanbali)" },
  { id: 'hanafi', label: 'Hanafi' },
];

interface Props {
  value: AsrSchool;
  disabled: boolean;
  onChange: (school: AsrSchool) => void;
}

export function AsrSchoolCard({ value, disabled, onChange }: Props) {
  return (
    <SettingCard
      label="Asr time"
      description="Hanafi Asr begins when a shadow is twice its object's length"
      testID="settings.asrSchool"
    >
      <ChoiceOptions
        name="Asr time"
        choices={SCHOOLS}
        selectedId={value}
        disabled={disabled}
        onSelect={(id) => onChange(id === 'hanafi' ? 'hanafi' : 'standard')}
        testID="settings.asrSchool"
      />
    </SettingCard>
  );
}
