/*
 * Shows the credits for the app's data and, on request, the licences of its open-source packages.
 * The credits are a fixed list whose texts are translated while drawing. The licence list is
 * loaded only when its button is pressed, then grouped, sorted and shown in the button's place. A
 * failed load is logged and leaves the button there with a message under it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import { cardSurface, fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import type { PlainKey } from '@/i18n/catalogue-types';
import { useText } from '@/i18n/use-text';
import { type LicenceList, loadLicences } from '@/services/about/load-licences';

import { SettingCard } from './setting-card';

/** Where the app's data comes from, with the credit and licence each asks for. */
export const DATA_SOURCES: readonly { name: string; credit: PlainKey }[] = [
  { name: 'OpenStreetMap', credit: 'settings.creditOsm' },
  { name: 'GeoNames', credit: 'settings.creditGeonames' },
  { name: 'AlAdhan', credit: 'settings.creditAladhan' },
  { name: 'The Internet Archive', credit: 'settings.creditArchive' },
  { name: 'Noto fonts', credit: 'settings.creditFonts' },
];

/** The licences, most used first. */
export function licenceGroups(list: LicenceList): { licence: string; packages: string[] }[] {
  // Larger groups come first. Equal sizes subtract to 0, which is falsy, so the name decides: A
  // with 2 packages, B with 5 and C with 2 come out as B, A, C. Object keys are unique, so two
  // names never tie. map has built a new array, so sorting in place leaves `list` as it was.
  return Object.entries(list)
    .map(([licence, packages]) => ({ licence, packages }))
    .sort((a, b) => b.packages.length - a.packages.length || (a.licence < b.licence ? -1 : 1));
}

/**
 * The list exists only in the 'shown' case, so the compiler makes the drawing code check `kind`
 * before reading it.
 */
type LicencesState = { kind: 'hidden' } | { kind: 'shown'; list: LicenceList } | { kind: 'failed' };

function OpenSourceLicences() {
  const styles = useStyles();
  const t = useText();
  const [state, setState] = useState<LicencesState>({ kind: 'hidden' });
  // Runs on a press and not on mount, so opening the screen does not load the list. After a
  // failure the button is still drawn and a further press tries again; after a success it is gone,
  // and nothing here returns the state to 'hidden'.
  const show = () => {
    loadLicences()
      .then((list) => setState({ kind: 'shown', list }))
      .catch((error: unknown) => {
        // The cause goes to the log only; the reader sees a general translated message.
        console.error('Failed to load the licence list:', error);
        setState({ kind: 'failed' });
      });
  };
  return (
    <SettingCard
      label={t('settings.libraries')}
      description={t('settings.librariesText')}
      testID="settings.licences"
    >
      {state.kind === 'shown' ? (
        licenceGroups(state.list).map(({ licence, packages }) => (
          <View key={licence} style={styles.group} testID="settings.licences.group">
            <Text style={styles.licence}>
              {t('settings.licenceGroup', { licence, count: packages.length })}
            </Text>
            <Text style={styles.packages} selectable>
              {packages.join(', ')}
            </Text>
          </View>
        ))
      ) : (
        <TextButton
          text={t('settings.showLicences')}
          onPress={show}
          style={styles.button}
          textStyle={styles.buttonText}
          pressedStyle={styles.pressed}
          testID="settings.licences.show"
        />
      )}
      {state.kind === 'failed' ? (
        <Text style={styles.packages}>{t('settings.licencesFailed')}</Text>
      ) : null}
    </SettingCard>
  );
}

/** The About section's data sources and open-source licences. */
export function DataSources() {
  const styles = useStyles();
  const t = useText();
  // Each source's name is shown untranslated and is also its React key, so names in the list must
  // differ. `credit` is a catalogue key, which lets the list be built at load time and still
  // follow the language.
  return (
    <>
      <View style={styles.card} testID="settings.sources">
        <Text style={styles.heading}>{t('settings.dataSources')}</Text>
        {DATA_SOURCES.map(({ name, credit }) => (
          <View key={name} style={styles.group} testID="settings.source">
            <Text style={styles.licence}>{name}</Text>
            <Text style={styles.credit}>{t(credit)}</Text>
          </View>
        ))}
      </View>
      <OpenSourceLicences />
    </>
  );
}

/**
 * Shared by both cards: `group` and `licence` style a data source and its name as well as a
 * licence and its packages, so a change to either shows in both places.
 */
const useStyles = themedStyles((colors) => ({
  card: { ...cardSurface(colors), gap: spacing.md },
  heading: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  credit: { color: colors.textSecondary, fontSize: fontSizes.caption + 1, lineHeight: 18 },
  group: { gap: 2 },
  licence: { color: colors.gold, fontSize: fontSizes.caption + 1, fontWeight: '700' },
  packages: { color: colors.textSecondary, fontSize: fontSizes.caption, lineHeight: 17 },
  button: {
    alignSelf: 'flex-start',
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: colors.goldSoft },
  buttonText: { color: colors.gold, fontSize: fontSizes.caption + 1, fontWeight: '700' },
}));
