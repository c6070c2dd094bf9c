/*
 * Says in two lines where the times come from and which place they are for. `placeText` words the
 * place with `translate` instead of the hook, so it can also be called outside a component.
 */
import { View } from 'react-native';

import { Text } from '@/components/text';
import { cardSurface, fontSizes, themedStyles } from '@/components/theme';
import { translate } from '@/i18n/active-language';
import { useText } from '@/i18n/use-text';
import { shownDefaultCity } from '@/services/prayer/default-place';
import type { PlaceInUse } from '@/services/prayer/place';

/** Where the shown times are for. */
export function placeText(place: PlaceInUse | undefined): string {
  // A place not known yet is worded like the phone's own position.
  if (!place || place.kind === 'device') return translate('place.yourLocation');
  if (place.kind === 'manual') return place.name ?? '';
  // Only the default place is left here; its name goes through `shownDefaultCity` first, while a
  // chosen place's name is shown as stored.
  return translate('place.default', { city: shownDefaultCity(place.name ?? '') });
}

interface Props {
  /**
   * Anything but 'api', a missing source included, shows the local wording.
   */
  source?: 'api' | 'local';
  place?: PlaceInUse;
}

/** Says truthfully where the times come from and which place they are for. */
export function SourceCard({ source, place }: Props) {
  const styles = useStyles();
  const t = useText();
  return (
    <View style={styles.card} testID="prayer.source">
      <Text style={styles.title} testID="prayer.source.kind">
        {source === 'api' ? t('prayer.sourceApi') : t('prayer.sourceLocal')}
      </Text>
      <Text style={styles.text} testID="prayer.source.place">
        {placeText(place)}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { ...cardSurface(colors), alignItems: 'center', gap: 4 },
  title: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  text: { color: colors.textFaint, fontSize: fontSizes.caption, textAlign: 'center' },
}));
