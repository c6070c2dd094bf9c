import { useEffect } from 'react';

import { type AppSettings, loadSettings, onSettingsSaved } from './settings';

/**
 * Calls `apply` with the stored settings now and again after every save, while mounted. `apply`
 * should keep its identity (a module function or a stable callback): a new one reads again.
 */
export function useStoredSettings(apply: (settings: AppSettings) => void): void {
  useEffect(() => {
    let live = true;
    const read = () => {
      void loadSettings().then((settings) => {
        if (live) apply(settings);
      });
    };
    read();
    const off = onSettingsSaved(read);
    return () => {
      live = false;
      off();
    };
  }, [apply]);
}
