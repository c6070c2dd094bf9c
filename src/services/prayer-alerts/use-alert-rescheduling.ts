import { useEffect } from 'react';
import { AppState } from 'react-native';

import { subscribeActiveLanguage } from '@/i18n/active-language';
import { nowMs } from '@/platform/clock';
import { calculateDistance } from '@/services/masjid/distance';
import { onSettingsSaved } from '@/services/prayer/settings';

import {
  type AlertStatus,
  subscribeAlertStatus,
  syncAlerts,
  syncAlertsIfChanged,
} from './alert-coordinator';
import { MOVE_THRESHOLD_M, watchMoves } from './quiet-location';

/**
 * Keeps the prayer alerts current for as long as the app runs: at start, on coming to the
 * front, after a settings change the alerts depend on, and when the phone moves about 5 km.
 * Mounted once, at the root.
 */
export function useAlertRescheduling(): void {
  useEffect(() => {
    let stopWatch: (() => void) | undefined;
    let watchFrom: string | undefined;
    let live = true;

    const stopWatching = () => {
      stopWatch?.();
      stopWatch = undefined;
      watchFrom = undefined;
    };

    // Watch the position only while the alerts follow it, from where they were computed.
    const followStatus = (status: AlertStatus) => {
      if (status.kind !== 'scheduled' || status.place.kind !== 'device') {
        stopWatching();
        return;
      }
      const from = status.place.coordinates;
      const key = `${from.latitude},${from.longitude}`;
      if (key === watchFrom) return;
      stopWatching();
      watchFrom = key;
      watchMoves((position) => {
        const moved = calculateDistance(
          from.latitude,
          from.longitude,
          position.latitude,
          position.longitude,
        );
        if (moved > MOVE_THRESHOLD_M) void syncAlerts();
      }, MOVE_THRESHOLD_M / 5)
        .then((stop) => {
          if (live && watchFrom === key) stopWatch = stop;
          else stop();
        })
        .catch((error: unknown) => console.warn('Could not watch the position:', error));
    };

    const unsubscribeStatus = subscribeAlertStatus(followStatus);
    const unsubscribeSettings = onSettingsSaved(() => void syncAlertsIfChanged());
    // The alerts are written in the language and clock shown: a change rewrites them.
    const unsubscribeLanguage = subscribeActiveLanguage(() => void syncAlerts());
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void syncAlerts();
      else stopWatching();
    });
    void syncAlerts();

    // A page or an app left open for days: a new day each night keeps a full week ahead.
    let nightly: ReturnType<typeof setTimeout> | undefined;
    const scheduleNightly = () => {
      const now = new Date(nowMs());
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1);
      nightly = setTimeout(() => {
        void syncAlerts();
        scheduleNightly();
      }, next.getTime() - now.getTime());
    };
    scheduleNightly();

    return () => {
      live = false;
      clearTimeout(nightly);
      appState.remove();
      unsubscribeSettings();
      unsubscribeLanguage();
      unsubscribeStatus();
      stopWatching();
    };
  }, []);
}
