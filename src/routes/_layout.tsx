import { Slot } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/alert-host';
import { SplashScreen } from '@/components/splash-screen';
import { colors } from '@/components/theme';
import { addLinkListener, getInitialURL } from '@/platform/links';
import { registerOfflineApp } from '@/platform/offline-app';
import { useAlertRescheduling } from '@/services/prayer-alerts/use-alert-rescheduling';
import { initializeContentProtection } from '@/services/protection/content-filter';
import { handleDeepLink } from '@/services/shell/deep-links';

export default function RootLayout() {
  const [showSplash, setShowSplash] = useState(true);
  useAlertRescheduling();

  useEffect(() => {
    // Started first and never awaited: start-up goes on whatever it does.
    initializeContentProtection().catch((error: unknown) => {
      console.error('Failed to initialize content protection:', error);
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
          <Slot />
        </SafeAreaProvider>
      )}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
