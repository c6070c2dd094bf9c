import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A screen whose code arrives on first use, with a spinner until it has. */
export function LazyScreen({ screen: Screen }: { screen: LazyExoticComponent<ComponentType> }) {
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
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
