/*
 * Shows a message and, when asked to offer a place, a button that opens the place search. A match
 * picked there goes to `choose`, which stores it as the manual location and then tells the parent.
 * The only state is whether the search is open; the message and the offer are props, so the notice
 * itself changes only when the parent passes new ones.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceSearchModal } from '@/components/place-search/place-search-modal';
import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import { colors, fontSizes, radii, spacing } from '@/components/theme';
import { useText } from '@/i18n/use-text';
import { placeLabel, type PlaceMatch } from '@/services/prayer/city-search';
import { updateSetting } from '@/services/prayer/settings';

interface Props {
  message: string;
  /** Offers to choose a place (the default place is in use). */
  offerPlace: boolean;
  /** Called once a chosen place is stored. */
  onPlaceChosen: () => void;
}

/** The notice under the date; with the default place, a way to choose one's own. */
export function PlaceNotice({ message, offerPlace, onPlaceChosen }: Props) {
  const t = useText();
  const [searching, setSearching] = useState(false);
  // The search closes before the write begins, so the user does not wait on storage. The callback
  // comes after the awaited write because a parent that reloads the settings in it must find the
  // new place; if the write rejects, the callback does not run.
  const choose = async (place: PlaceMatch) => {
    setSearching(false);
    // Only the coordinates and a ready-made label are stored, not the whole match, so later
    // readers get the name as it was worded when the place was chosen.
    const { latitude, longitude } = place;
    await updateSetting('manualLocation', { name: placeLabel(place), latitude, longitude });
    onPlaceChosen();
  };
  return (
    <View style={styles.notice} testID="prayer.notice.box">
      <Text style={styles.text} testID="prayer.notice">
        {message}
      </Text>
      {offerPlace ? (
        <>
          <TextButton
            text={t('prayer.setPlace')}
            onPress={() => setSearching(true)}
            style={styles.button}
            textStyle={styles.buttonText}
            pressedStyle={styles.pressed}
            testID="prayer.notice.setPlace"
          />
          <PlaceSearchModal
            visible={searching}
            onClose={() => setSearching(false)}
            onChoose={choose}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.surfaceRaised,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.sm,
    gap: spacing.sm,
  },
  text: { color: colors.textSecondary, fontSize: fontSizes.caption },
  button: {
    alignSelf: 'flex-start',
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  buttonText: { color: colors.gold, fontSize: fontSizes.caption, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
