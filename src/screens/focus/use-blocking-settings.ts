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
 * for the empty stored list; they are written only with the next change of a switch. A change
 * that cannot be saved is undone: the screen goes back to what is stored.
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

  /** After the save of `shown`: when it failed and nothing newer is shown, show the stored copy. */
  const settle = useCallback(
    async (shown: BlockingSettings, saving: Promise<boolean>) => {
      if ((await saving) || latest.current !== shown) return;
      await loadBlockingSettings();
    },
    [loadBlockingSettings],
  );

  const toggleNSFWBlocking = useCallback(
    (value: boolean) => {
      const next = { ...latest.current, enableNSFWBlocking: value };
      show(next);
      void settle(next, saveBlockingSettings(next));
    },
    [show, settle],
  );

  const toggleAppBlocking = useCallback(
    (value: boolean) => {
      const next = { ...latest.current, enableAppBlocking: value };
      show(next);
      void settle(next, saveBlockingSettings(next));
    },
    [show, settle],
  );

  const toggleAppEnabled = useCallback(
    (id: string, value: boolean) => {
      const entry = latest.current.blockedApps.find((app) => app.id === id);
      if (!entry) return;
      const changed = { ...entry, enabled: value };
      const next = {
        ...latest.current,
        blockedApps: latest.current.blockedApps.map((app) => (app.id === id ? changed : app)),
      };
      show(next);
      // Merged into the stored record, which may not hold the sample apps shown here.
      void settle(next, updateBlockedApp(changed));
    },
    [show, settle],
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
