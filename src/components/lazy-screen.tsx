import { createContext, lazy, Suspense, useContext, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useText } from '@/i18n/use-text';
import { reloadApp, reloadOnce, screenLoaded } from '@/platform/app-reload';

import { Text } from './text';
import { TextButton } from './text-button';
import { fontSizes, radii, spacing, themedStyles, useColors } from './theme';

const RetryContext = createContext<() => void>(() => undefined);

/**
 * A route whose screen arrives on first use, with a spinner until it has. `load` must hold the
 * literal `import('…')`, so the web export splits the screen into its own chunk. A chunk that
 * fails to load (a newer deployment replaced it) reloads the app once; if it fails again the
 * screen says so, with a way to try again, instead of leaving the app blank.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const attempt = () =>
    lazy(async () => {
      try {
        const screen = await load();
        screenLoaded();
        return { default: screen };
      } catch (error) {
        console.error('Could not load a screen:', error);
        if (reloadOnce()) return new Promise<never>(() => undefined); // the page is reloading
        return { default: ScreenUnavailable };
      }
    });
  // Shared by every mount of the route, so the screen loads once.
  let current = attempt();

  return function LazyRoute() {
    const colors = useColors();
    const styles = useStyles();
    const [Screen, setScreen] = useState(() => current);
    const retry = () => {
      if (reloadApp()) return;
      current = attempt();
      setScreen(() => current);
    };
    return (
      <RetryContext.Provider value={retry}>
        <Suspense
          fallback={
            <View style={styles.centred}>
              <ActivityIndicator size="large" color={colors.gold} />
            </View>
          }
        >
          <Screen />
        </Suspense>
      </RetryContext.Provider>
    );
  };
}

function ScreenUnavailable() {
  const styles = useStyles();
  const t = useText();
  const retry = useContext(RetryContext);
  return (
    <View style={styles.centred} testID="screen.unavailable">
      <Text style={styles.text} role="alert">
        {t('shell.screenUnavailable')}
      </Text>
      <TextButton
        text={t('shell.tryAgain')}
        onPress={retry}
        style={styles.button}
        textStyle={styles.buttonText}
        testID="screen.unavailable.retry"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
  button: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  buttonText: { color: colors.onGold, fontSize: fontSizes.body, fontWeight: '700' },
}));
