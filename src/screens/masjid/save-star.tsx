/*
 * Draws a round button whose glyph, colours and spoken label all follow the saved flag. It keeps
 * no state: a press only calls onPress, and the star changes when the parent passes a new value.
 */
import { Pressable } from 'react-native';

import { Text } from '@/components/text';
import { fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';

/** The star that saves a masjid, filled and gold once saved. */
export function SaveStar({ saved, onPress }: { saved: boolean; onPress: () => void }) {
  const styles = useStyles();
  const t = useText();
  // The label names what a press will do, so a saved masjid reads as "unsave". hitSlop adds 8 on
  // each side, making the 40 by 40 minimum at least 56 by 56 to the touch.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={saved ? t('masjid.unsave') : t('masjid.save')}
      hitSlop={8}
      style={({ pressed }) => [styles.star, saved && styles.starSaved, pressed && styles.pressed]}
      testID="masjid.card.star"
    >
      <Text style={[styles.glyph, saved && styles.glyphSaved]}>{saved ? '★' : '☆'}</Text>
    </Pressable>
  );
}

/**
 * The size is a minimum, so the button can grow with its glyph.
 */
const useStyles = themedStyles((colors) => ({
  star: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderColor: colors.border,
    borderWidth: 1,
    paddingHorizontal: spacing.xs,
  },
  starSaved: { borderColor: colors.gold, backgroundColor: colors.goldSoft },
  glyph: { color: colors.textSecondary, fontSize: fontSizes.title, lineHeight: 26 },
  glyphSaved: { color: colors.gold },
  pressed: { opacity: 0.7 },
}));
