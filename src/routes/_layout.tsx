import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/alert-host';
import { useAppearanceSettings } from '@/components/appearance-setup';
import { InertWhenHidden } from '@/components/inert-when-hidden';
import { usePageTitle } from '@/components/page-title';
import { SplashScreen } from '@/components/splash-screen';
import { themedStyles, useColors } from '@/components/theme';
import { useLanguageSettings } from '@/i18n/language-setup';
import { addLinkListener, getInitialURL } from '@/platform/links';
import { registerOfflineApp } from '@/platform/offline-app';
import { settleFocusAtStart } from '@/services/focus/focus-start-up';
import { useAlertRescheduling } from '@/services/prayer-alerts/use-alert-rescheduling';
import { initializeContentProtection } from '@/services/protection/content-filter';
import { handleDeepLink } from '@/services/shell/deep-links';

// The tabs stay mounted under the Qibla and month screens.
const hideWhenCovered = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <InertWhenHidden main={route.name !== '(tabs)'}>{children}</InertWhenHidden>
);

export default function RootLayout() {
  const [showSplash, setShowSplash] = useState(true);
  // Behind the splash: the chosen language's texts arrive before the tabs show.
  useLanguageSettings();
  useAppearanceSettings();
  const styles = useStyles();
  const { background } = useColors();
  // Every screen draws its own header and back control.
  const stackOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: background } }),
    [background],
  );
  useAlertRescheduling();
  usePageTitle();

  useEffect(() => {
    // Started first and never awaited: start-up goes on whatever it does.
    initializeContentProtection().catch((error: unknown) => {
      console.error('Failed to initialize content protection:', error);
    });
    // Behind the splash, so the Focus tab finds the countdown already settled.
    settleFocusAtStart().catch((error: unknown) => {
      console.error('Error settling focus session:', error);
    });
    getInitialURL()
      .then((url) => {
        if (url) handleDeepLink(url);
      })
      .catch(() => undefined); // an unreadable opening link is simply no link
    registerOfflineApp();
    return addLinkListener(handleDeepLink);
  }, []);

  const finishSplash = useCallback(() => setShowSplash(false), []);

  return (
    <View style={styles.root}>
      {showSplash ? (
        <SplashScreen onFinish={finishSplash} />
      ) : (
        <SafeAreaProvider>
          {/* The tabs, with the Qibla and month screens pushed over them. */}
          <Stack screenOptions={stackOptions} screenLayout={hideWhenCovered} />
        </SafeAreaProvider>
      )}
      <AlertHost />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
}));
