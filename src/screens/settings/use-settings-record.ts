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
 * The screen's copy of the settings record. Every change is shown at once and saved whole; when
 * the save fails the screen goes back to the stored record, so it never shows a change that was
 * not kept. `loaded` is false until the stored record has replaced the defaults.
 */
export function useSettingsRecord() {
  const [settings, setSettings] = useState<AppSettings>(() => ({ ...DEFAULT_SETTINGS }));
  const [loaded, setLoaded] = useState(false);
  // The record as last shown, so quick successive changes each build on the one before.
  const latest = useRef(settings);

  const show = useCallback((next: AppSettings) => {
    latest.current = next;
    setSettings(next);
  }, []);

  // Saves not yet finished: reading the store meanwhile would give the record before them.
  const saving = useRef(0);

  const showAndSave = useCallback(
    async (next: AppSettings) => {
      show(next);
      saving.current += 1;
      const saved = await saveSettings(next).finally(() => {
        saving.current -= 1;
      });
      if (saved) return;
      // A later change carries this one with it and is saved (or undone) on its own.
      if (latest.current !== next) return;
      const stored = await loadSettings();
      if (latest.current === next) show(stored);
    },
    [show],
  );

  useEffect(() => {
    let live = true;
    // loadSettingsFromStorage: once, when the screen is first shown.
    loadSettings().then((stored) => {
      if (!live) return;
      show(stored);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [show]);

  // Another tab may have stored a change (a place chosen on Prayer Times): show the record anew,
  // unless a change of this screen is still being saved or is made while the record is read.
  useRefocus(() => {
    if (saving.current > 0) return;
    const shown = latest.current;
    void loadSettings().then((stored) => {
      if (latest.current === shown && saving.current === 0) show(stored);
    });
  });

  const updateSetting = useCallback(
    <K extends keyof AppSettings>(key: K, value: AppSettings[K]) => {
      void showAndSave({ ...latest.current, [key]: value });
    },
    [showAndSave],
  );

  const selectCalculationMethod = useCallback(
    (id: string) => {
      const method = CALCULATION_METHODS.find((row) => row.id === id);
      if (!method) return;
      void showAndSave({
        ...latest.current,
        calculationMethod: method.id,
        calculationMethodValue: method.value,
      });
    },
    [showAndSave],
  );

  return { settings, loaded, updateSetting, selectCalculationMethod };
}
