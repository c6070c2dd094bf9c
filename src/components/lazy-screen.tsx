import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * A route whose screen arrives on first use, with a spinner until it has. `load` must hold the
 * literal `import('…')`, so the web export splits the screen into its own chunk.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyRoute() {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.gold} />
          </View>
        }
      >
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
