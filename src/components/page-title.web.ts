import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import type { PlainKey } from '@/i18n/catalogue-types';
import { useText } from '@/i18n/use-text';

const SCREENS: Record<string, PlainKey> = {
  '/': 'tabs.prayerTimes',
  '/masjid': 'tabs.masjid',
  '/focus': 'tabs.focus',
  '/chat': 'tabs.chat',
  '/settings': 'tabs.settings',
  '/qibla': 'prayer.qibla',
  '/month': 'prayer.thisMonth',
};

/** The browser's title names the screen on show, in the app's language ("Masjid · Ruvaan AI"). */
export function usePageTitle(): void {
  const t = useText();
  const key = SCREENS[usePathname()];
  const title = key ? t('shell.pageTitle', { screen: t(key) }) : undefined;
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
}
