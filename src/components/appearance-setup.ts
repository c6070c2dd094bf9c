import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { applyDocumentScheme } from '@/platform/document-scheme';
import type { AppSettings } from '@/services/prayer/settings';
import { useStoredSettings } from '@/services/prayer/use-stored-settings';

import { setAppearance, useColors } from './theme';

const applyStoredAppearance = (settings: AppSettings) => setAppearance(settings.appearance);

/** At start (behind the splash) and after every save: the Appearance choice in use. */
export function useAppearanceSettings(): void {
  useStoredSettings(applyStoredAppearance);

  // The window behind the screens (seen while one slides in) follows the palette too.
  const { background, scheme } = useColors();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
    applyDocumentScheme(scheme, background);
  }, [background, scheme]);
}
