import { useText } from '@/i18n/use-text';
import type { AsrSchool } from '@/services/prayer/settings';

import { ChoiceOptions } from './choice-options';
import { SettingCard } from './setting-card';

interface Props {
  value: AsrSchool;
  disabled: boolean;
  onChange: (school: AsrSchool) => void;
}

export function AsrSchoolCard({ value, disabled, onChange }: Props) {
  const t = useText();
  const schools: readonly { id: AsrSchool; label: string }[] = [
    { id: 'standard', label: t('settings.asrStandard') },
    { id: 'hanafi', label: t('settings.asrHanafi') },
  ];
  return (
    <SettingCard
      label={t('settings.asr')}
      description={t('settings.asrText')}
      testID="settings.asrSchool"
    >
      <ChoiceOptions
        name={t('settings.asr')}
        choices={schools}
        selectedId={value}
        disabled={disabled}
        onSelect={(id) => onChange(id === 'hanafi' ? 'hanafi' : 'standard')}
        testID="settings.asrSchool"
      />
    </SettingCard>
  );
}
