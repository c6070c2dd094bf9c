import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { applyDocumentScheme } from '@/platform/document-scheme';
import { loadSettings, onSettingsSaved } from '@/services/prayer/settings';

import { setAppearance, useColors } from './theme';

/** At start (behind the splash) and after every save: the Appearance choice in use. */
export function useAppearanceSettings(): void {
  useEffect(() => {
    let live = true;
    const apply = () => {
      void loadSettings().then((settings) => {
        if (live) setAppearance(settings.appearance);
      });
    };
    apply();
    const off = onSettingsSaved(apply);
    return () => {
      live = false;
      off();
    };
  }, []);

  // The window behind the screens (seen while one slides in) follows the palette too.
  const { background, scheme } = useColors();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
    applyDocumentScheme(scheme, background);
  }, [background, scheme]);
}
