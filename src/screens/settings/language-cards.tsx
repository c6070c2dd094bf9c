/*
 * Draws two radio cards, one for the language and one for the time format, each with an automatic
 * option first. Both values belong to the parent; a chosen id is checked and then passed up. The
 * language card may also carry a note about restarting, which stands out when the current language
 * calls for it.
 */
import { Text } from '@/components/text';
import { fontSizes, themedStyles } from '@/components/theme';
import { languageFor } from '@/i18n/language-setup';
import {
  isLanguageSetting,
  isRightToLeft,
  isTimeFormatSetting,
  LANGUAGES,
  scriptOf,
  type LanguageSetting,
  type TimeFormatSetting,
} from '@/i18n/languages';
import { useText } from '@/i18n/use-text';
import { DIRECTION_CHANGES_ON_RESTART, directionNeedsRestart } from '@/platform/layout-direction';

import { ChoiceCard } from './choice-options';

interface Props {
  language: LanguageSetting;
  timeFormat: TimeFormatSetting;
  disabled: boolean;
  onLanguageChange: (language: LanguageSetting) => void;
  onTimeFormatChange: (timeFormat: TimeFormatSetting) => void;
}

// Each language in its own name and script, so a reader finds theirs whatever is shown now.
// Urdu's name takes the Naskh face, so the list alone never fetches Nastaliq's large file.
const LANGUAGE_CHOICES = LANGUAGES.map(({ code, name }) => ({
  id: code,
  label: name,
  script: code === 'ur' ? ('arabic' as const) : scriptOf(code),
}));

/** The Language and Time format cards; both apply at once (the direction on the phone later). */
export function LanguageCards({
  language,
  timeFormat,
  disabled,
  onLanguageChange,
  onTimeFormatChange,
}: Props) {
  const styles = useStyles();
  const t = useText();
  // The setting may be 'auto', so languageFor first turns it into a language whose direction can
  // be tested. The result only turns the note gold; whether the note is drawn at all depends on
  // DIRECTION_CHANGES_ON_RESTART.
  const restart = directionNeedsRestart(isRightToLeft(languageFor(language)));
  return (
    <>
      <ChoiceCard
        label={t('settings.language')}
        description={t('settings.languageText')}
        choices={[{ id: 'auto', label: t('settings.languageAuto') }, ...LANGUAGE_CHOICES]}
        selectedId={language}
        disabled={disabled}
        onSelect={(id) => {
          // The card returns a plain string; the guard narrows it to the setting's type, and an id
          // it rejects changes nothing.
          if (isLanguageSetting(id)) onLanguageChange(id);
        }}
        testID="settings.language"
      >
        {DIRECTION_CHANGES_ON_RESTART ? (
          <Text style={[styles.note, restart && styles.restart]} testID="settings.language.restart">
            {t('settings.languageRestart')}
          </Text>
        ) : null}
      </ChoiceCard>
      <ChoiceCard
        label={t('settings.timeFormat')}
        description={t('settings.timeFormatText')}
        choices={[
          { id: 'auto', label: t('settings.timeAuto') },
          { id: '12h', label: t('settings.time12') },
          { id: '24h', label: t('settings.time24') },
        ]}
        selectedId={timeFormat}
        disabled={disabled}
        onSelect={(id) => {
          if (isTimeFormatSetting(id)) onTimeFormatChange(id);
        }}
        testID="settings.timeFormat"
      />
    </>
  );
}

/**
 * In the note's style array `restart` comes after `note`, so its gold replaces the faint colour
 * and the size stays.
 */
const useStyles = themedStyles((colors) => ({
  note: { color: colors.textFaint, fontSize: fontSizes.caption },
  restart: { color: colors.gold },
}));
