import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { StyleSheet } from 'react-native';

import { ENGLISH, setActiveLanguage } from '@/i18n/active-language';
import { en } from '@/i18n/en';
import type { LanguageCode } from '@/i18n/languages';
import { loadCatalogue } from '@/i18n/load-catalogue';
import { masjidRecord } from '@/services/masjid/sample-masjid-record';
import { mockFetch, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { fix, permission } from '@/test-utils/location';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { TimingBoard } from './masjid/timing-board';
import { PrayerTimesScreen } from './prayer-times-screen';
import { SettingsScreen } from './settings-screen';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const ALADHAN = fixtureText('aladhan/timings-200-2025-lat-lng.trimmed.json');
const KEYS = new Set(Object.keys(en));

// What each language calls the first prayers of the schedule, and the Prayer Times title.
const LANGUAGES: [LanguageCode, string, string, string][] = [
  ['en', 'Prayer Times', 'Fajr', 'Dhuhr'],
  ['ar', 'مواقيت الصلاة', 'الفجر', 'الظهر'],
  ['ur', 'اوقاتِ نماز', 'فجر', 'ظہر'],
  ['id', 'Jadwal Salat', 'Subuh', 'Zuhur'],
  ['tr', 'Namaz Vakitleri', 'İmsak', 'Öğle'],
  ['fr', 'Horaires de prière', 'Fajr', 'Dhuhr'],
  ['bn', 'নামাজের সময়', 'ফজর', 'যোহর'],
];

/** Every text the screen shows, spoken labels included. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
        if (typeof props?.[name] === 'string') texts.push(props[name] as string);
      }
      walk(children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

const keyNamesShown = () => shownTexts().filter((text) => KEYS.has(text.trim()));

async function speak(language: LanguageCode) {
  setActiveLanguage({
    language,
    locale: language === 'en' ? 'en-US' : language,
    hour12: true,
    catalogue: await loadCatalogue(language),
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-01-05T15:23:30Z') });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission('granted'));
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix(17.385, 78.4867));
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  setActiveLanguage(ENGLISH);
});

describe.each(LANGUAGES)('in %s', (language, title, fajr, dhuhr) => {
  beforeEach(() => speak(language));

  it('Prayer Times shows its title, the prayers by their names and no key name', async () => {
    const fetchMock = mockFetch(() => reply(ALADHAN));
    renderScreen(<PrayerTimesScreen />);
    await advanceInAct(0);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    const schedule = within(screen.getByTestId('prayer.schedule'));
    expect(schedule.getByTestId('prayer.schedule.row.Fajr')).toHaveTextContent(fajr, {
      exact: false,
    });
    expect(schedule.getByTestId('prayer.schedule.row.Dhuhr')).toHaveTextContent(dhuhr, {
      exact: false,
    });
    expect(keyNamesShown()).toEqual([]);
    fetchMock.restore();
  });

  it('the board has its labels in the language and the Kalima in the Naskh face', () => {
    renderScreen(<TimingBoard masjid={masjidRecord()} />);
    const kalima = screen.getByText(/^لَا إِلٰهَ/);
    expect(StyleSheet.flatten(kalima.props.style).fontFamily).toContain('NotoNaskhArabic');
    expect(screen.getByTestId('masjid.board.row.Fajr')).toHaveTextContent('فجر', { exact: false });
    expect(keyNamesShown()).toEqual([]);
  });

  it('Settings lists every language in its own name, and no key name', async () => {
    renderScreen(<SettingsScreen />);
    await advanceInAct(0);
    const card = within(screen.getByTestId('settings.language'));
    for (const name of [
      'English',
      'العربية',
      'اردو',
      'Bahasa Indonesia',
      'Türkçe',
      'Français',
      'বাংলা',
    ]) {
      expect(card.getByRole('radio', { name })).toBeOnTheScreen();
    }
    expect(card.getByRole('radio', { checked: true })).toHaveProp(
      'testID',
      'settings.language.auto',
    );
    expect(keyNamesShown()).toEqual([]);
  });
});
