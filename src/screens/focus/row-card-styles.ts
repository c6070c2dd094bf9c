/*
 * Offers the same row styles in two forms: a plain function of the palette, which a larger style
 * sheet can spread into its own, and a ready hook.
 */
import { fontSizes, radii, spacing, themedStyles, type Palette } from '@/components/theme';

/** The icon-title-description rows shared by the information cards and the protection switches. */
export const rowCardStyles = (colors: Palette) =>
  ({
    list: { gap: spacing.sm },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderRadius: radii.md,
      backgroundColor: colors.surface,
    },
    icon: { fontSize: 24 },
    body: { flex: 1 },
    title: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
    description: { color: colors.textSecondary, fontSize: fontSizes.caption, marginTop: 2 },
  }) as const;

/**
 * Serves components that add no styles of their own, such as the information cards.
 */
export const useRowCardStyles = themedStyles(rowCardStyles);
