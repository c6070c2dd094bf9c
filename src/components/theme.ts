import { useSyncExternalStore } from 'react';
import { Appearance, StyleSheet, type ColorSchemeName } from 'react-native';

import type { AppearanceSetting } from '@/services/prayer/settings';

/** The colours every screen draws with. Gold marks the active, selected or next item. */
export interface Palette {
  scheme: 'light' | 'dark';
  background: string;
  surface: string;
  surfaceRaised: string;
  border: string;
  text: string;
  textSecondary: string;
  /** The quietest text; still 4.5:1 on every surface. */
  textFaint: string;
  gold: string;
  goldSoft: string;
  /** Text and icons drawn on a gold fill. */
  onGold: string;
  /** Lines and tracks, never text. */
  muted: string;
  danger: string;
  success: string;
  overlay: string;
  /** The masjid schools' labels. */
  schoolAhleHadees: string;
  schoolOther: string;
}

// The first and only theme until there was a light one; only the quiet greys and red were
// lifted to 4.5:1 on the raised surface.
export const darkColors: Palette = {
  scheme: 'dark',
  background: '#0b1416',
  surface: '#12201f',
  surfaceRaised: '#182b2b',
  border: '#23393a',
  text: '#f1ede4',
  textSecondary: '#a9b7b5',
  textFaint: '#8a9c9a',
  gold: '#e2a23b',
  goldSoft: 'rgba(226, 162, 59, 0.14)',
  onGold: '#0b1416',
  muted: '#4b6465',
  danger: '#f0716a',
  success: '#3fb96b',
  overlay: 'rgba(0, 0, 0, 0.6)',
  schoolAhleHadees: '#8ce2ff',
  schoolOther: '#ffdda8',
};

// The same design on paper: a deeper gold so gold text keeps 4.5:1 on white.
export const lightColors: Palette = {
  scheme: 'light',
  background: '#f7f4ee',
  surface: '#ffffff',
  surfaceRaised: '#efe9de',
  border: '#d8d0c1',
  text: '#16211f',
  textSecondary: '#3f4f4d',
  textFaint: '#56605e',
  gold: '#7f5200',
  goldSoft: 'rgba(127, 82, 0, 0.1)',
  onGold: '#ffffff',
  muted: '#a3aba9',
  danger: '#b3261e',
  success: '#176b3a',
  overlay: 'rgba(0, 0, 0, 0.45)',
  schoolAhleHadees: '#005f86',
  schoolOther: '#8a4b00',
};

let appearance: AppearanceSetting = 'system';
const listeners = new Set<() => void>();

/** Makes the Settings choice the one every screen draws with. */
export function setAppearance(next: AppearanceSetting): void {
  if (next === appearance) return;
  appearance = next;
  notify();
}

export const getAppearance = (): AppearanceSetting => appearance;

const notify = () => {
  for (const listener of listeners) listener();
};

// One system listener for the whole app, held while anything draws.
let system: { remove: () => void } | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  system ??= Appearance.addChangeListener(notify);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      system?.remove();
      system = null;
    }
  };
}

/** The palette for a choice and the system's scheme; an unknown system scheme is dark. */
export const paletteFor = (
  setting: AppearanceSetting,
  system: ColorSchemeName | null | undefined,
): Palette => {
  const scheme = setting === 'system' ? system : setting;
  return scheme === 'light' ? lightColors : darkColors;
};

const currentPalette = (): Palette => paletteFor(appearance, Appearance.getColorScheme());

/** The palette in use; the component draws again when the choice or the system changes. */
export function useColors(): Palette {
  return useSyncExternalStore(subscribe, currentPalette, currentPalette);
}

/**
 * A style sheet drawn in the palette in use: `const useStyles = themedStyles((c) => ({...}))`
 * at module level, then `const styles = useStyles()` in the component. One sheet per palette.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette) => T,
): () => T {
  const sheets = new Map<Palette, T>();
  return function useStyles() {
    const colors = useColors();
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}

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
export const cardSurface = (colors: Palette) =>
  ({
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.lg,
  }) as const;

/** A small button drawn as a gold outline, such as "Try again" beside a notice. */
export const outlineButton = (colors: Palette) =>
  ({
    alignSelf: 'flex-start',
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  }) as const;

export const outlineButtonText = (colors: Palette) =>
  ({
    color: colors.gold,
    fontSize: fontSizes.caption,
    fontWeight: '700',
  }) as const;
