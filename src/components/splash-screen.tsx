/*
 * Covers its parent with the logo and a caption, and calls `onFinish` when the time is up. It does
 * not hide itself: the caller has to stop rendering it.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useText } from '@/i18n/use-text';
import { themedStyles } from './theme';

export const SPLASH_DURATION_MS = 2000;

interface SplashScreenProps {
  /**
   * The function from the first render is the one called, so it must not depend on values from
   * later renders.
   */
  onFinish: () => void;
}

export function SplashScreen({ onFinish }: SplashScreenProps) {
  const styles = useStyles();
  const t = useText();
  useEffect(() => {
    const timer = setTimeout(onFinish, SPLASH_DURATION_MS);
    // Unmounting early cancels the timer, so `onFinish` is not called after the splash has gone.
    return () => clearTimeout(timer);
    // Once per showing: a new onFinish identity must not restart the two seconds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container} testID="splash">
      <Image
        source={require('../../assets/splash-icon.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel={t('shell.logo')}
      />
      <Text style={styles.caption}>{t('shell.splash')}</Text>
    </View>
  );
}

/**
 * Absolute fill and the `zIndex` lay the splash over its siblings without taking space from them.
 */
const useStyles = themedStyles((colors) => ({
  container: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    zIndex: 10,
  },
  logo: { width: 240, height: 240 },
  caption: {
    marginTop: 24,
    color: colors.gold,
    fontSize: 14,
    letterSpacing: 4,
  },
}));
