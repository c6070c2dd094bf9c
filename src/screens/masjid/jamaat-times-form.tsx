/*
 * Shows a modal with one text field per jama'at prayer and turns what was typed into 24-hour times
 * for the parent. Fields keep raw text, which is parsed only on save: a bad field stops there with
 * messages, an unusual time raises a question, and otherwise the times go straight to onSave.
 * While a question is open, the parsed times wait in state and the Save and Cancel buttons give
 * way to "Change" and "Save anyway". Editing a field drops the question, so the waiting times
 * cannot differ from the text on screen.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, View } from 'react-native';

import { Text, TextInput } from '@/components/text';
import { TextButton } from '@/components/text-button';
import {
  cardSurface,
  fontSizes,
  radii,
  spacing,
  themedStyles,
  useColors,
} from '@/components/theme';
import { ThemedSwitch } from '@/components/themed-switch';
import { prayerName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import {
  type AthanMinutes,
  formatJamaatTime,
  JAMAAT_KEYS,
  type JamaatKey,
  type JamaatTimes,
  parseJamaatTime,
  type TimeError,
  unusualJamaatTimes,
  unusualTimeQuestion,
} from '@/services/masjid';

/**
 * initialShare has three meaningful values: undefined hides the switch, while false and true both
 * show it and set where it starts. Passing false to mean "no sharing" would therefore still offer
 * it.
 */
export interface JamaatTimesFormProps {
  masjidName: string;
  /** The times the form starts from: the ones the board shows. */
  initial: JamaatTimes;
  /** Whether the share switch starts on; without it the form offers no sharing. */
  initialShare?: boolean;
  /** The masjid's athan times today: a bare time is read by them, and an odd one is asked about. */
  athan?: AthanMinutes;
  /** `share`: the switch as left, false when the form offered no sharing. */
  onSave: (times: JamaatTimes, share: boolean) => void;
  /**
   * Called by the Cancel button and by the system's request to close the modal, such as Android's
   * back button. Typed text is not handed over.
   */
  onCancel: () => void;
}

/**
 * What stands in the fields, valid or not; it becomes JamaatTimes only through readForm.
 */
type Texts = Record<JamaatKey, string>;
/**
 * A key that is absent means its field has no message. The values are catalogue keys, translated
 * when the field is drawn.
 */
type Errors = Partial<Record<JamaatKey, TimeError>>;

/**
 * An untouched field is parsed again on save, so the text formatJamaatTime writes must be readable
 * by parseJamaatTime and give back the same time.
 */
const textsOf = (times: JamaatTimes): Texts =>
  Object.fromEntries(JAMAAT_KEYS.map((key) => [key, formatJamaatTime(times[key])])) as Texts;

/** Checks every field; the times when all are valid, else a message for each bad one. */
export function readForm(
  texts: Texts,
  athan?: AthanMinutes,
): { times: JamaatTimes } | { errors: Errors } {
  const times: Partial<JamaatTimes> = {};
  const errors: Errors = {};
  // The loop does not stop at the first bad field, so one press of Save marks them all. With the
  // sample athan times, "5:30" for Fajr gives 05:30 and "8:45" for Isha gives 20:45.
  for (const key of JAMAAT_KEYS) {
    const parsed = parseJamaatTime(key, texts[key], athan);
    if ('time' in parsed) times[key] = parsed.time;
    else errors[key] = parsed.error;
  }
  // One error is enough to withhold the valid times as well, so a caller never gets a partial set.
  // The cast holds because without errors each key was given a time in the loop.
  return Object.keys(errors).length > 0 ? { errors } : { times: times as JamaatTimes };
}

/**
 * The jama'at times of one saved masjid, typed in as text and checked per field. A time far from
 * its prayer's part of the masjid's day ("Fajr at 5:30 PM?") is asked about before it is saved.
 */
export function JamaatTimesForm({
  masjidName,
  initial,
  initialShare,
  athan,
  onSave,
  onCancel,
}: JamaatTimesFormProps) {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  // Read from initial on the first render only. A later change of that prop does not overwrite
  // what the user has typed.
  const [texts, setTexts] = useState<Texts>(() => textsOf(initial));
  const [errors, setErrors] = useState<Errors>({});
  // Starts off when no sharing is offered, though finish also checks the prop itself before
  // reporting the value.
  const [share, setShare] = useState(initialShare ?? false);
  // The times read and the questions about them, while the form asks before saving.
  const [asking, setAsking] = useState<{ times: JamaatTimes; questions: string[] }>();

  // Runs on each keystroke. Only this field's message is removed; messages on other fields stay
  // until they are edited or the next failed save replaces the set.
  const change = (key: JamaatKey, text: string) => {
    setTexts((current) => ({ ...current, [key]: text }));
    setErrors(({ [key]: _fixed, ...rest }) => rest);
    // The question and its parsed times belong to the old text. If they stayed, "Save anyway"
    // would save a time that is no longer in the field.
    setAsking(undefined);
  };

  // Both ways of saving end here. The switch is read at this moment, not when the question was
  // raised, so moving it while the question is open still counts.
  const finish = (times: JamaatTimes) => onSave(times, initialShare !== undefined && share);

  // Also runs when a field is submitted from the keyboard. Doing that while a question is open
  // checks the same text again and does not skip the question.
  const save = () => {
    const outcome = readForm(texts, athan);
    if ('errors' in outcome) {
      setErrors(outcome.errors);
      return;
    }
    const { times } = outcome;
    // Without athan times there is nothing to compare with, so valid times are saved unasked. With
    // the sample athan times, "5:30 PM" for Fajr parses to 17:30, Fajr comes back as unusual, and
    // the times are held with the question "Fajr at 5:30 PM?" while onSave waits.
    const unusual = athan ? unusualJamaatTimes(times, athan) : [];
    if (unusual.length === 0) finish(times);
    else
      setAsking({ times, questions: unusual.map((key) => unusualTimeQuestion(key, times[key])) });
  };

  // The modal is visible for as long as the form is mounted, and neither saving nor cancelling
  // hides it here, so the parent closes it by no longer rendering the form. Taps are set to
  // persist as "handled" so that a button in the scroll view responds to the first tap while the
  // keyboard is open, instead of that tap only closing the keyboard.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={t('timesForm.title')}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.sheet} testID="masjid.timesForm">
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.title} role="heading">
              {t('timesForm.title')}
            </Text>
            <Text style={styles.subtitle}>{masjidName}</Text>
            {JAMAAT_KEYS.map((key) => {
              // Drives the field's red border, its invalid state for screen readers and the
              // message below it, so the three appear and clear together.
              const error = errors[key];
              return (
                <View key={key} style={styles.field}>
                  <Text style={styles.label}>{prayerName(key)}</Text>
                  <TextInput
                    value={texts[key]}
                    onChangeText={(text) => change(key, text)}
                    onSubmitEditing={save}
                    accessibilityLabel={prayerName(key)}
                    aria-invalid={error !== undefined}
                    placeholder={t('timesForm.placeholder')}
                    placeholderTextColor={colors.textFaint}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    maxLength={16}
                    style={[styles.input, error !== undefined && styles.inputError]}
                    testID={`masjid.timesForm.${key}`}
                  />
                  {error ? (
                    <Text
                      style={styles.error}
                      role="alert"
                      testID={`masjid.timesForm.${key}.error`}
                    >
                      {t(error)}
                    </Text>
                  ) : null}
                </View>
              );
            })}
            {initialShare !== undefined ? (
              <View style={styles.share} testID="masjid.timesForm.share">
                <View style={styles.shareText}>
                  <Text style={styles.shareLabel}>{t('timesForm.share')}</Text>
                  <Text style={styles.shareNote}>{t('timesForm.shareNote')}</Text>
                </View>
                <ThemedSwitch
                  value={share}
                  onValueChange={setShare}
                  accessibilityLabel={t('timesForm.share')}
                  testID="masjid.timesForm.share.switch"
                />
              </View>
            ) : null}
            {asking ? (
              <View style={styles.question} testID="masjid.timesForm.question">
                {asking.questions.map((question) => (
                  <Text key={question} style={styles.questionText} role="alert">
                    {question}
                  </Text>
                ))}
                <View style={styles.buttons}>
                  <TextButton
                    text={t('timesForm.change')}
                    onPress={() => setAsking(undefined)}
                    style={styles.cancel}
                    textStyle={styles.cancelText}
                    pressedStyle={styles.pressed}
                    testID="masjid.timesForm.change"
                  />
                  <TextButton
                    text={t('timesForm.saveAnyway')}
                    onPress={() => finish(asking.times)}
                    style={styles.save}
                    textStyle={styles.saveText}
                    pressedStyle={styles.pressed}
                    testID="masjid.timesForm.saveAnyway"
                  />
                </View>
              </View>
            ) : (
              <View style={styles.buttons}>
                <TextButton
                  text={t('shell.cancel')}
                  onPress={onCancel}
                  style={styles.cancel}
                  textStyle={styles.cancelText}
                  pressedStyle={styles.pressed}
                  testID="masjid.timesForm.cancel"
                />
                <TextButton
                  text={t('timesForm.save')}
                  onPress={save}
                  style={styles.save}
                  textStyle={styles.saveText}
                  pressedStyle={styles.pressed}
                  testID="masjid.timesForm.save"
                />
              </View>
            )}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * In sheet, the zero padding must follow the cardSurface spread to override any padding it brings;
 * the spacing sits in content instead, so it scrolls with the fields. The sheet may shrink and is
 * capped at the space available, which makes a long form scroll rather than run off the screen. In
 * the share row, shareText takes the remaining width so that a long note wraps beside the switch
 * instead of pushing it out.
 */
const useStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  sheet: {
    ...cardSurface(colors),
    padding: 0,
    maxHeight: '100%',
    flexShrink: 1,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  // Sized by its content (up to the screen), so the sheet's surface is drawn behind the fields.
  scroll: { flexGrow: 0 },
  content: { padding: spacing.lg, gap: spacing.sm },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  subtitle: { color: colors.textSecondary, fontSize: fontSizes.body, marginBottom: spacing.sm },
  field: { gap: spacing.xs },
  label: { color: colors.gold, fontSize: fontSizes.caption, fontWeight: '700', letterSpacing: 1 },
  input: {
    color: colors.text,
    fontSize: fontSizes.body,
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  inputError: { borderColor: colors.danger },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopColor: colors.border,
    borderTopWidth: 1,
  },
  shareText: { flex: 1, gap: 2 },
  shareLabel: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  shareNote: { color: colors.textSecondary, fontSize: fontSizes.caption, lineHeight: 18 },
  error: { color: colors.danger, fontSize: fontSizes.caption },
  question: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.sm,
    borderColor: colors.gold,
    borderWidth: 1,
    backgroundColor: colors.goldSoft,
    gap: spacing.xs,
  },
  questionText: { color: colors.text, fontSize: fontSizes.body, fontWeight: '700' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  cancel: {
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  cancelText: { color: colors.textSecondary, fontSize: fontSizes.body, fontWeight: '600' },
  save: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  saveText: { color: colors.onGold, fontSize: fontSizes.body, fontWeight: '700' },
  pressed: { opacity: 0.7 },
}));
