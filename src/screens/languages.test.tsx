/*
 * Renders the Prayer Times screen, a masjid card and the Settings screen in each listed language
 * and checks that neither a raw catalogue key nor leftover English is shown. Before a test the
 * language's catalogue is loaded, made active and kept in a module variable, which the English
 * check reads later, so the language has to be set before rendering. Both checks filter one flat
 * list of texts collected from the rendered tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { StyleSheet } from 'react-native';

import { ENGLISH, setActiveLanguage } from '@/i18n/active-language';
import type { Catalogue } from '@/i18n/catalogue-types';
import { en } from '@/i18n/en';
import type { LanguageCode } from '@/i18n/languages';
import { loadCatalogue } from '@/i18n/load-catalogue';
import { NO_ADDRESS, NO_NAME } from '@/services/masjid';
import { masjidRecord } from '@/services/masjid/sample-masjid-record';
import { mockFetch, reply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { fix, permission } from '@/test-utils/location';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { MasjidCard } from './masjid/masjid-card';
import { PrayerTimesScreen } from './prayer-times-screen';
import { SettingsScreen } from './settings-screen';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const ALADHAN = fixtureText('aladhan/timings-200-2025-lat-lng.trimmed.json');
/**
 * A shown text equal to one of these means the key itself was displayed instead of its text.
 */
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
  // Walks strings, arrays (several roots or children) and elements. A null tree matches no branch
  // and adds nothing.
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      // These texts live in props, not in children, so walking the children alone would miss them.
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

// The catalogue in use; null for English.
let catalogue: Catalogue | null = null;

// English texts of two words or more that a language writes otherwise ("Unnamed Masjid").
function englishShown(): string[] {
  // Without a catalogue there is no other wording to compare with, so English passes with an empty
  // list.
  if (!catalogue) return [];
  const own = catalogue as Record<string, unknown>;
  // Texts with a brace are left out because their placeholder is filled before display, and single
  // words because they may be the same in both languages ("Fajr" in French). A key the catalogue
  // lacks gives undefined, which differs from the English text, so it is still looked for.
  const english = Object.entries(en).flatMap(([key, text]) =>
    typeof text === 'string' &&
    !text.includes('{') &&
    /\p{L}+\s+\p{L}+/u.test(text) &&
    own[key] !== text
      ? [text]
      : [],
  );
  return shownTexts().filter((shown) => english.some((text) => shown.includes(text)));
}

async function speak(language: LanguageCode) {
  catalogue = await loadCatalogue(language);
  setActiveLanguage({
    language,
    locale: language === 'en' ? 'en-US' : language,
    hour12: true,
    catalogue,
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
  // The active language outlives a test, so it is put back.
  setActiveLanguage(ENGLISH);
});

describe.each(LANGUAGES)('in %s', (language, title, fajr, dhuhr) => {
  // Returning the promise makes Jest wait for the catalogue before the test renders.
  beforeEach(() => speak(language));

  it('Prayer Times shows its title, the prayers by their names and no key name', async () => {
    const fetchMock = mockFetch(() => reply(ALADHAN));
    renderScreen(<PrayerTimesScreen />);
    await advanceInAct(0);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    const schedule = within(screen.getByTestId('prayer.schedule'));
    // Row ids keep the English prayer key in every language; only the content is translated. The
    // looser match lets the row hold more than the name.
    expect(schedule.getByTestId('prayer.schedule.row.Fajr')).toHaveTextContent(fajr, {
      exact: false,
    });
    expect(schedule.getByTestId('prayer.schedule.row.Dhuhr')).toHaveTextContent(dhuhr, {
      exact: false,
    });
    expect(keyNamesShown()).toEqual([]);
    expect(englishShown()).toEqual([]);
    fetchMock.restore();
  });

  it('the board has its labels in the language and the Kalima in the Naskh face', () => {
    const unnamed = masjidRecord({ name: NO_NAME, address: NO_ADDRESS });
    renderScreen(
      <MasjidCard
        masjid={unnamed}
        isOpen
        onToggle={jest.fn()}
        onRoute={jest.fn()}
        onUpdateForm={jest.fn()}
      />,
    );
    const kalima = screen.getByText(/^لَا إِلٰهَ/);
    expect(StyleSheet.flatten(kalima.props.style).fontFamily).toContain('NotoNaskhArabic');
    // The same text is expected in all seven languages, so this label does not follow the active
    // one.
    expect(screen.getByTestId('masjid.board.row.Fajr')).toHaveTextContent('فجر', { exact: false });
    expect(keyNamesShown()).toEqual([]);
    expect(englishShown()).toEqual([]);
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
    // Storage was cleared and nothing is picked here, so the automatic choice stays checked even
    // though a language is active.
    expect(card.getByRole('radio', { checked: true })).toHaveProp(
      'testID',
      'settings.language.auto',
    );
    expect(keyNamesShown()).toEqual([]);
    expect(englishShown()).toEqual([]);
  });
});
