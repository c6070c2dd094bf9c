import { CALCULATION_METHODS } from '@/services/prayer/settings';

import { ChoiceOptions } from './choice-options';

interface Props {
  /** `id` of the chosen method; a stored id that matches no row marks none. */
  selectedId: string;
  disabled: boolean;
  onSelect: (id: string) => void;
}

const CHOICES = CALCULATION_METHODS.map(({ id, name }) => ({ id, label: name }));

export function MethodOptions({ selectedId, disabled, onSelect }: Props) {
  return (
    <ChoiceOptions
      name="Calculation Method"
      choices={CHOICES}
      selectedId={selectedId}
      disabled={disabled}
      onSelect={onSelect}
      testID="settings.method"
    />
  );
}
