import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A screen kept mounted while another is shown: out of the Tab order (`inert` on the web) and
 * hidden from screen readers, so focus never lands on something that is not on show. `main`
 * marks a screen's own content as the page's main landmark.
 */
export function InertWhenHidden({ children, main }: { children: ReactNode; main: boolean }) {
  const hidden = !useIsFocused();
  return (
    <View
      style={styles.fill}
      role={main ? 'main' : undefined}
      {...inert(hidden)}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// react-native-web passes `inert` to the element; React Native's types do not know it.
const inert = (on: boolean) => ({ inert: on }) as ViewProps;
