/*
 * Shows the place search as a full-screen modal. The typed text goes into `usePlaceSearch`, which
 * gives back the matches and two flags, and these decide between the spinners, the empty message
 * and the rows. A tap on a row hands that match to the caller through `onChoose`. Nothing here
 * closes the modal: `visible` belongs to the caller, which has to turn it false after `onClose` or
 * `onChoose`.
 */
import { ActivityIndicator, Modal, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text, TextInput } from '@/components/text';
import { TextButton } from '@/components/text-button';
import { formatNumber } from '@/i18n/format';
import { useText } from '@/i18n/use-text';

import { placeLabel, type PlaceMatch } from '@/services/prayer/city-search';

import { fontSizes, radii, spacing, themedStyles, useColors } from '../theme';
import { usePlaceSearch } from './use-place-search';

interface Props {
  visible: boolean;
  /**
   * Called by the Close button and also by the platform's own request to close, such as Android's
   * back button, so it may come without any tap on the screen.
   */
  onClose: () => void;
  /**
   * Receives the whole match, coordinates included, so the caller needs no second lookup by name.
   */
  onChoose: (place: PlaceMatch) => void;
  /** Once it has gone (on the web, after its closing slide). */
  onDismiss?: () => void;
}

/**
 * With the minimum and maximum equal, each coordinate keeps two decimals: 21.4225 becomes 21.42
 * and 24.5 becomes 24.50.
 */
const DEGREES = { minimumFractionDigits: 2, maximumFractionDigits: 2 } as const;

/** A full-screen search for a place: type, then tap one of the places found. */
export function PlaceSearchModal({ visible, onClose, onChoose, onDismiss }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  // Passing `visible` ties the hook's work to the modal being open: while it is false no settings
  // are read, no city list load starts and no geocoder request is scheduled. The typed text lives
  // in this component's state, not inside `Modal`, so closing does not clear it as long as the
  // component stays mounted.
  const { text, setText, results, ready, asking } = usePlaceSearch(visible);
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row choose it while the keyboard
  // is up; by default that tap would only dismiss the keyboard. The empty message needs a loaded
  // city list and no geocoder request under way, so it does not claim "none" while either could
  // still bring matches. The two spinners are independent: a request can run while the list is
  // still loading, and then both show.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      onDismiss={onDismiss}
      transparent={false}
      aria-label={t('placeSearch.title')}
    >
      <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t('placeSearch.title')}
          </Text>
          <TextButton
            text={t('shell.close')}
            onPress={onClose}
            style={styles.close}
            textStyle={styles.closeText}
            pressedStyle={styles.pressed}
            testID="place.search.close"
          />
        </View>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t('placeSearch.placeholder')}
          placeholderTextColor={colors.textFaint}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          accessibilityLabel={t('placeSearch.placeholder')}
          style={styles.input}
          testID="place.search.input"
        />
        <ScrollView
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="place.search.results"
        >
          {results.map((place, index) => {
            // Used for the row's key as well as its text. The index in front keeps the keys unique
            // even if two matches have the same label.
            const label = placeLabel(place);
            // The second line of the row, which tells places apart when their names read alike.
            const position = `${formatNumber(place.latitude, DEGREES)}, ${formatNumber(place.longitude, DEGREES)}`;
            return (
              <Pressable
                key={`${index} ${label}`}
                onPress={() => onChoose(place)}
                role="button"
                style={({ pressed }) => [styles.result, pressed && styles.pressed]}
                testID="place.search.result"
              >
                <Text style={styles.resultName} numberOfLines={2} testID="place.search.result.name">
                  {label}
                </Text>
                <Text style={styles.resultPosition}>{position}</Text>
              </Pressable>
            );
          })}
          {!ready ? <ActivityIndicator color={colors.gold} testID="place.search.loading" /> : null}
          {ready && results.length === 0 && !asking ? (
            <Text style={styles.empty} testID="place.search.empty">
              {t('placeSearch.none')}
            </Text>
          ) : null}
          {asking ? <ActivityIndicator color={colors.gold} testID="place.search.asking" /> : null}
          <Text style={styles.credit}>{t('placeSearch.credit')}</Text>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The safe area's top and bottom insets are added to the container's padding. The credit line is
 * the last child of the list, so its top margin comes on top of the list's gap and sets it further
 * from the rows.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background, padding: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  close: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radii.sm },
  closeText: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  input: {
    color: colors.text,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSizes.body,
  },
  list: { gap: spacing.sm, paddingBottom: spacing.xxl },
  result: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    gap: 2,
  },
  resultName: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  resultPosition: { color: colors.textFaint, fontSize: fontSizes.caption },
  empty: { color: colors.textSecondary, fontSize: fontSizes.body, textAlign: 'center' },
  credit: {
    color: colors.textFaint,
    fontSize: fontSizes.caption,
    textAlign: 'center',
    marginTop: spacing.md,
  },
}));
