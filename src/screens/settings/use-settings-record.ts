import { useCallback, useEffect, useRef, useState } from 'react';

import { useRefocus } from '@/components/use-refocus';

import {
  type AppSettings,
  CALCULATION_METHODS,
  DEFAULT_SETTINGS,
  loadSettings,
  saveSettings,
} from '@/services/prayer/settings';

/**
 * The screen's copy of the settings record. Every change is shown at once and saved whole;
 * `loaded` is false until the stored record has replaced the defaults.
 */
export function useSettingsRecord() {
  const [settings, setSettings] = useState<AppSettings>(() => ({ ...DEFAULT_SETTINGS }));
  const [loaded, setLoaded] = useState(false);
  // The record as last shown, so quick successive changes each build on the one before.
  const latest = useRef(settings);

  const showAndSave = useCallback((next: AppSettings) => {
    latest.current = next;
    setSettings(next);
    void saveSettings(next);
  }, []);

  useEffect(() => {
    let live = true;
    // loadSettingsFromStorage: once, when the screen is first shown.
    loadSettings().then((stored) => {
      if (!live) return;
      latest.current = stored;
      setSettings(stored);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Another tab may have stored a change (a place chosen on Prayer Times): show the record anew.
  useRefocus(() => {
    void loadSettings().then((stored) => {
      latest.current = stored;
      setSettings(stored);
    });
  });

  const updateSetting = useCallback(
    <K extends keyof AppSettings>(key: K, value: AppSettings[K]) => {
      showAndSave({ ...latest.current, [key]: value });
    },
    [showAndSave],
  );

  const selectCalculationMethod = useCallback(
    (id: string) => {
      const method = CALCULATION_METHODS.find((row) => row.id === id);
      if (!method) return;
      showAndSave({
        ...latest.current,
        calculationMethod: method.id,
        calculationMethodValue: method.value,
      });
    },
    [showAndSave],
  );

  return { settings, loaded, updateSetting, selectCalculationMethod };
}
