/*
 * Shows the two Asr schools as a card of radio rows and reports the chosen one to the parent,
 * which holds the value.
 */
import { useText } from '@/i18n/use-text';
import type { AsrSchool } from '@/services/prayer/settings';

import { ChoiceCard } from './choice-options';

interface Props {
  value: AsrSchool;
  disabled: boolean;
  onChange: (school: AsrSchool) => void;
}

export function AsrSchoolCard({ value, disabled, onChange }: Props) {
  const t = useText();
  // These ids are checked against AsrSchool; in onSelect, any id but 'hanafi' becomes 'standard'.
  const schools: readonly { id: AsrSchool; label: string }[] = [
    { id: 'standard', label: t('settings.asrStandard') },
    { id: 'hanafi', label: t('settings.asrHanafi') },
  ];
  return (
    <ChoiceCard
      label={t('settings.asr')}
      description={t('settings.asrText')}
      choices={schools}
      selectedId={value}
      disabled={disabled}
      onSelect={(id) => onChange(id === 'hanafi' ? 'hanafi' : 'standard')}
      testID="settings.asrSchool"
    />
  );
}
