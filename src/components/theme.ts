// The one dark theme every screen draws with. Gold marks the active, selected or next item.
export const colors = {
  background: '#0b1416',
  surface: '#12201f',
  surfaceRaised: '#182b2b',
  border: '#23393a',
  text: '#f1ede4',
  textSecondary: '#a9b7b5',
  textFaint: '#6f8381',
  gold: '#e2a23b',
  goldSoft: 'rgba(226, 162, 59, 0.14)',
  muted: '#4b6465',
  danger: '#e5534b',
  success: '#3fb96b',
  overlay: 'rgba(0, 0, 0, 0.6)',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

export const fontSizes = {
  caption: 12,
  body: 15,
  subtitle: 17,
  title: 22,
  hero: 30,
} as const;

export const fonts = {
  mono: 'monospace',
} as const;

/** The raised panel that every screen draws its cards on. */
export const cardSurface = {
  backgroundColor: colors.surface,
  borderColor: colors.border,
  borderWidth: 1,
  borderRadius: radii.lg,
  padding: spacing.lg,
} as const;

/** A small button drawn as a gold outline, such as "Try again" beside a notice. */
export const outlineButton = {
  alignSelf: 'flex-start',
  borderColor: colors.gold,
  borderWidth: 1,
  borderRadius: radii.pill,
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.xs,
} as const;

export const outlineButtonText = {
  color: colors.gold,
  fontSize: fontSizes.caption,
  fontWeight: '700',
} as const;
