import { useCallback, useRef, useState } from 'react';

import {
  type BlockingSettings,
  getBlockingSettings,
  getSampleApps,
  saveBlockingSettings,
  updateBlockedApp,
} from '@/services/focus/focus-store';

const INITIAL: BlockingSettings = {
  enableAppBlocking: false,
  enableNSFWBlocking: true,
  blockedApps: [],
};

/**
 * The screen's copy of the blocking settings. While nothing is chosen, the sample apps stand in
 * for the empty stored list; they are written only with the next change of a switch.
 */
export function useBlockingSettings() {
  const [settings, setSettings] = useState<BlockingSettings>(INITIAL);
  const [appListOpen, setAppListOpen] = useState(false);
  // The latest copy, so two quick switches each build on the other's change.
  const latest = useRef(settings);

  const show = useCallback((next: BlockingSettings) => {
    latest.current = next;
    setSettings(next);
  }, []);

  const loadBlockingSettings = useCallback(async () => {
    const stored = await getBlockingSettings();
    show(stored.blockedApps.length === 0 ? { ...stored, blockedApps: getSampleApps() } : stored);
  }, [show]);

  const toggleNSFWBlocking = useCallback(
    (value: boolean) => {
      const next = { ...latest.current, enableNSFWBlocking: value };
      show(next);
      void saveBlockingSettings(next);
    },
    [show],
  );

  const toggleAppBlocking = useCallback(
    (value: boolean) => {
      const next = { ...latest.current, enableAppBlocking: value };
      show(next);
      void saveBlockingSettings(next);
    },
    [show],
  );

  const toggleAppEnabled = useCallback(
    (id: string, value: boolean) => {
      const entry = latest.current.blockedApps.find((app) => app.id === id);
      if (!entry) return;
      const changed = { ...entry, enabled: value };
      show({
        ...latest.current,
        blockedApps: latest.current.blockedApps.map((app) => (app.id === id ? changed : app)),
      });
      // Merged into the stored record, which may not hold the sample apps shown here.
      void updateBlockedApp(changed);
    },
    [show],
  );

  const toggleAppList = useCallback(() => setAppListOpen((open) => !open), []);

  return {
    settings,
    appListOpen,
    loadBlockingSettings,
    toggleNSFWBlocking,
    toggleAppBlocking,
    toggleAppEnabled,
    toggleAppList,
  };
}
