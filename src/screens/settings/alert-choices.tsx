/*
 * Draws two rows of chips, checkboxes for the prayers and a radio group for the lead time, and
 * reports changes through callbacks. It keeps no state of its own: the marks come from the props,
 * so a press shows only after the parent passes new values back. Both rows use the same chip,
 * which gets its role and key handlers from the caller. The prayer chips each get their own Space
 * handling, while the lead chips take theirs from one handler made for the whole group.
 */
import { Pressable, View, type ViewProps } from 'react-native';

import { pressOnSpace } from '@/components/key-handlers';
import { useRadioKeys } from '@/components/radio-keys';
import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { translate } from '@/i18n/active-language';
import { prayerName } from '@/i18n/prayer-names';
import { useLanguage, useText } from '@/i18n/use-text';
import {
  ALERT_LEAD_MINUTES,
  type AlertLeadMinutes,
  PRAYER_KEYS,
  type PrayerKey,
} from '@/services/prayer/settings';

interface Props {
  prayers: Record<PrayerKey, boolean>;
  leadMinutes: AlertLeadMinutes;
  disabled: boolean;
  onPrayersChange: (prayers: Record<PrayerKey, boolean>) => void;
  onLeadChange: (minutes: AlertLeadMinutes) => void;
}

/**
 * Zero gets its own wording, since it means no lead at all: 0 gives the on-time text, any other
 * value gives the text with its number filled in. A plain function cannot use the useText hook,
 * hence translate.
 */
const leadLabel = (minutes: AlertLeadMinutes) =>
  minutes === 0 ? translate('settings.onTime') : translate('settings.leadMinutes', { minutes });
/**
 * The longer wording goes to the chip's accessible name and splits at 0 in the same way, so what
 * is read out agrees with what is shown.
 */
const leadName = (minutes: AlertLeadMinutes) =>
  minutes === 0
    ? translate('settings.atPrayerTime')
    : translate('settings.leadMinutesLabel', { minutes });

/** Which prayers alert, and how many minutes early. */
export function AlertChoices({
  prayers,
  leadMinutes,
  disabled,
  onPrayersChange,
  onLeadChange,
}: Props) {
  const styles = useStyles();
  const t = useText();
  // A hook, so it is called once here and not inside the map below. It takes the whole list and
  // the current choice, and returns a function that gives each chip its view props by value.
  const radioKeys = useRadioKeys(
    ALERT_LEAD_MINUTES,
    leadMinutes,
    onLeadChange,
    useLanguage().rtl,
    disabled,
  );
  return (
    <View style={styles.choices}>
      <Text style={styles.heading}>{t('settings.alertsFor')}</Text>
      <View style={styles.row} accessibilityLabel={t('settings.alertsFor')}>
        {PRAYER_KEYS.map((key) => (
          <Chip
            key={key}
            label={prayerName(key)}
            name={prayerName(key)}
            role="checkbox"
            chosen={prayers[key]}
            disabled={disabled}
            onPress={() => onPrayersChange({ ...prayers, [key]: !prayers[key] })}
            keys={pressOnSpace(() => {
              // The handler checks disabled itself, because it reaches the chip as view props and
              // not through onPress. Both paths send a new record with one entry flipped and the
              // others copied, so the parent's object is left unchanged.
              if (!disabled) onPrayersChange({ ...prayers, [key]: !prayers[key] });
            })}
            testID={`settings.alerts.prayer.${key}`}
          />
        ))}
      </View>
      <Text style={styles.heading}>{t('settings.alertTime')}</Text>
      <View style={styles.row} role="radiogroup" accessibilityLabel={t('settings.alertTime')}>
        {ALERT_LEAD_MINUTES.map((minutes) => (
          <Chip
            key={minutes}
            label={leadLabel(minutes)}
            name={leadName(minutes)}
            role="radio"
            chosen={minutes === leadMinutes}
            disabled={disabled}
            onPress={() => onLeadChange(minutes)}
            keys={radioKeys(minutes)}
            testID={`settings.alerts.lead.${minutes}`}
          />
        ))}
      </View>
    </View>
  );
}

interface ChipProps {
  label: string;
  /** The accessible name, when it says more than the label. */
  name: string;
  role: 'checkbox' | 'radio';
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
  /** Its keyboard handling and Tab stop. */
  keys: ViewProps;
  testID: string;
}

/**
 * `keys` is spread first, so the props written after it win if both set the same one.
 */
function Chip({ label, name, role, chosen, disabled, onPress, keys, testID }: ChipProps) {
  const styles = useStyles();
  return (
    <Pressable
      {...keys}
      onPress={onPress}
      disabled={disabled}
      role={role}
      accessibilityLabel={name}
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * flexGrow lets the chips on a line share its leftover width, so a wrapped line is filled as well.
 * The chosen chip recolours the 1-point border instead of adding one.
 */
const useStyles = themedStyles((colors) => ({
  choices: { gap: spacing.sm },
  heading: {
    color: colors.textSecondary,
    fontSize: fontSizes.caption,
    fontWeight: '600',
    marginTop: spacing.xs,
  },
  // Five prayers fit one row of a 360-point phone; larger fonts wrap.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexGrow: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  chipChosen: { backgroundColor: colors.goldSoft, borderColor: colors.gold },
  pressed: { opacity: 0.7 },
  chipText: { color: colors.text, fontSize: 14 },
  chipTextChosen: { color: colors.gold, fontWeight: '600' },
}));
