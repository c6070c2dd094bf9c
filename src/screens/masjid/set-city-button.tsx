import { PlaceSearchModal } from '@/components/place-search/place-search-modal';
import { TextButton } from '@/components/text-button';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useModalOpener } from '@/components/use-modal-opener';
import { useText } from '@/i18n/use-text';
import { placeLabel, type PlaceMatch } from '@/services/prayer/city-search';
import { updateSetting } from '@/services/prayer/settings';

/**
 * "Set your city", for when the position cannot be had and no place is chosen: the place search,
 * and the chosen city stored as the user's place (the Prayer Times tab uses it too).
 */
export function SetCityButton({ onChosen }: { onChosen: () => void }) {
  const styles = useStyles();
  const t = useText();
  const search = useModalOpener();
  const choose = async ({ latitude, longitude, ...place }: PlaceMatch) => {
    search.close();
    await updateSetting('manualLocation', { name: placeLabel(place), latitude, longitude });
    onChosen();
  };
  return (
    <>
      <TextButton
        text={t('prayer.setYourCity')}
        onPress={search.open}
        style={styles.button}
        textStyle={styles.text}
        testID="masjid.setCity"
      />
      <PlaceSearchModal
        visible={search.visible}
        onDismiss={search.onDismiss}
        onClose={search.close}
        onChoose={(place) => void choose(place)}
      />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  text: { color: colors.gold, fontSize: fontSizes.body, fontWeight: '700' },
}));
