/*
 * Offers the appearance settings as a card of radio rows and passes the chosen one to the parent,
 * which holds the value.
 */
import { useText } from '@/i18n/use-text';
import { APPEARANCES, type AppearanceSetting } from '@/services/prayer/settings';

import { ChoiceCard } from './choice-options';

interface Props {
  value: AppearanceSetting;
  disabled: boolean;
  onChange: (appearance: AppearanceSetting) => void;
}

export function AppearanceCard({ value, disabled, onChange }: Props) {
  const t = useText();
  // Typed as a full record, so an appearance added to the type will not compile here until it has
  // a label.
  const labels: Record<AppearanceSetting, string> = {
    system: t('settings.appearanceSystem'),
    light: t('settings.appearanceLight'),
    dark: t('settings.appearanceDark'),
  };
  return (
    <ChoiceCard
      label={t('settings.appearance')}
      description={t('settings.appearanceText')}
      choices={APPEARANCES.map((id) => ({ id, label: labels[id] }))}
      selectedId={value}
      disabled={disabled}
      onSelect={(id) => {
        // The card hands back a plain string; looking it up in the list recovers the narrow type
        // without a cast.
        const chosen = APPEARANCES.find((appearance) => appearance === id);
        if (chosen) onChange(chosen);
      }}
      testID="settings.appearance"
    />
  );
}
