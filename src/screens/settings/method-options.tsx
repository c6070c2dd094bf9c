import { methodName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import { CALCULATION_METHODS } from '@/services/prayer/settings';

import { ChoiceOptions } from './choice-options';

interface Props {
  /** `id` of the chosen method; a stored id that matches no row marks none. */
  selectedId: string;
  disabled: boolean;
  onSelect: (id: string) => void;
}

export function MethodOptions({ selectedId, disabled, onSelect }: Props) {
  const t = useText();
  return (
    <ChoiceOptions
      name={t('settings.method')}
      choices={CALCULATION_METHODS.map((row) => ({ id: row.id, label: methodName(row) }))}
      selectedId={selectedId}
      disabled={disabled}
      onSelect={onSelect}
      testID="settings.method"
    />
  );
}
