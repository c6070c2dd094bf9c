import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/alert-host';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen the way the app does: inside the safe-area provider, with the alert host. */
export function renderScreen(ui: ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {ui}
      <AlertHost />
    </SafeAreaProvider>,
    options,
  );
}
