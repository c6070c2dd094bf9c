/*
 * Lays out the settings page as cards over one stored record. The record's hook gives the values,
 * a flag for when they have loaded, and the functions that change them; the cards get a value and
 * hand a new one back, which goes into the record under its field name. The copy flags for the DNS
 * guide come from a second hook and are not part of the record. On a desktop width the cards stand
 * in two columns.
 */
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnStyle, useLayoutWidth } from '@/components/layout-width';
import { SplitColumns } from '@/components/split-columns';
import { Text } from '@/components/text';
import { fontSizes, spacing, themedStyles } from '@/components/theme';
import { methodName as localMethodName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import { CALCULATION_METHODS } from '@/services/prayer/settings';

import { AppearanceCard } from './settings/appearance-card';
import { AsrSchoolCard } from './settings/asr-school-card';
import { DataSources } from './settings/data-sources';
import { DnsGuide } from './settings/dns-guide';
import { openDNSSettings } from './settings/dns-settings';
import { HijriOffsetCard } from './settings/hijri-offset-card';
import { LanguageCards } from './settings/language-cards';
import { ManualLocationCard } from './settings/manual-location-card';
import { MethodOptions } from './settings/method-options';
import { NotificationsCard } from './settings/notifications-card';
import { PrivacySection } from './settings/privacy-section';
import { SectionTitle, SettingCard, SwitchCard } from './settings/setting-card';
import { TimeAdjustmentsCard } from './settings/time-adjustments-card';
import { useCopyFlags } from './settings/use-copy-flags';
import { useSettingsRecord } from './settings/use-settings-record';

/**
 * Printed as it stands in the about section. The screen's test looks for the same text, so the two
 * change together.
 */
const APP_VERSION = '1.0.0';

export function SettingsScreen() {
  const styles = useStyles();
  const t = useText();
  // Before the stored record has loaded, settings already holds the defaults, so there is
  // something to show. A change made then could replace the stored record with defaults, which is
  // why cards are passed disabled={!loaded}; a new card that changes the record needs it too. The
  // method has its own function because choosing one sets two fields, such as MWL and its number
  // 3, that must not drift apart.
  const { settings, loaded, updateSetting, selectCalculationMethod } = useSettingsRecord();
  // Kept at this level and passed down, so the guide itself just draws the buttons. The hook's
  // timers end with this screen.
  const { copied, handleCopy } = useCopyFlags();
  const column = useColumnStyle('split');
  // Decides between two columns and one. The groups keep their order in both: language, appearance
  // and prayer times first, then location, privacy, the guide and the about section.
  const split = useLayoutWidth() === 'desktop';
  // The record stores an id, while the name shown comes from the method's row in the user's
  // language. An id without a row gives an empty name here instead of an error, and the
  // description then ends after its fixed words.
  const method = CALCULATION_METHODS.find((row) => row.id === settings.calculationMethod);
  const methodName = method ? localMethodName(method) : '';

  // The card for a place chosen by hand is shown when autoLocation is strictly false. A missing
  // value counts as on, so the card does not appear by mistake. Turning the switch back on hides
  // the card, but that change writes the switch's field alone and does not itself clear
  // manualLocation.
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScrollView contentContainerStyle={[styles.content, column]} testID="settings.page">
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t('settings.title')}
          </Text>
          <Text style={styles.subtitle}>{t('settings.subtitle')}</Text>
        </View>

        {/* On the desktop: language, appearance and prayer times beside the rest. */}
        <SplitColumns
          split={split}
          gap={spacing.md}
          start={
            <>
              <LanguageCards
                language={settings.language}
                timeFormat={settings.timeFormat}
                disabled={!loaded}
                onLanguageChange={(language) => updateSetting('language', language)}
                onTimeFormatChange={(timeFormat) => updateSetting('timeFormat', timeFormat)}
              />
              <AppearanceCard
                value={settings.appearance}
                disabled={!loaded}
                onChange={(appearance) => updateSetting('appearance', appearance)}
              />

              <SectionTitle>{t('settings.prayerTimes')}</SectionTitle>
              <NotificationsCard
                settings={settings}
                loaded={loaded}
                updateSetting={updateSetting}
              />
              <SettingCard
                label={t('settings.method')}
                description={t('settings.currentlyUsing', { name: methodName })}
                testID="settings.method"
              >
                <MethodOptions
                  selectedId={settings.calculationMethod}
                  disabled={!loaded}
                  onSelect={selectCalculationMethod}
                />
              </SettingCard>
              <AsrSchoolCard
                value={settings.asrSchool}
                disabled={!loaded}
                onChange={(school) => updateSetting('asrSchool', school)}
              />
              <TimeAdjustmentsCard
                value={settings.adjustments}
                disabled={!loaded}
                onChange={(adjustments) => updateSetting('adjustments', adjustments)}
              />
              <HijriOffsetCard
                value={settings.hijriOffsetDays}
                disabled={!loaded}
                onChange={(days) => updateSetting('hijriOffsetDays', days)}
              />
            </>
          }
          end={
            <>
              <SectionTitle>{t('settings.location')}</SectionTitle>
              <SwitchCard
                label={t('settings.autoLocation')}
                description={t('settings.autoLocationText')}
                value={settings.autoLocation}
                disabled={!loaded}
                onValueChange={(value) => updateSetting('autoLocation', value)}
                testID="settings.autoLocation"
              />
              {settings.autoLocation === false ? (
                <ManualLocationCard
                  value={settings.manualLocation}
                  onChange={(place) => updateSetting('manualLocation', place)}
                />
              ) : null}

              <PrivacySection
                localOnly={settings.localOnly}
                shareMasjidTimes={settings.shareMasjidTimes}
                disabled={!loaded}
                onLocalOnlyChange={(value) => updateSetting('localOnly', value)}
                onShareMasjidTimesChange={(value) => updateSetting('shareMasjidTimes', value)}
              />

              <SectionTitle>{t('settings.shield')}</SectionTitle>
              <DnsGuide copied={copied} onCopy={handleCopy} onOpenSettings={openDNSSettings} />

              <SectionTitle>{t('settings.about')}</SectionTitle>
              <SettingCard
                label={t('settings.version')}
                accessory={<Text style={styles.version}>{APP_VERSION}</Text>}
                testID="settings.version"
              />
              <SettingCard
                label={t('settings.appName')}
                description={t('settings.appText')}
                testID="settings.about"
              />
              <DataSources />
            </>
          }
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content's gap equals the one handed to the columns, so the header stands as far from the
 * cards as they do from each other. The larger paddingBottom overrides padding on that edge and
 * leaves room to scroll the last card clear of the bottom, where the container asks for no inset
 * of its own.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  header: { gap: spacing.xs },
  title: { color: colors.text, fontSize: fontSizes.hero, fontWeight: '700' },
  subtitle: { color: colors.textSecondary, fontSize: fontSizes.body },
  version: { color: colors.textSecondary, fontSize: fontSizes.body, fontVariant: ['tabular-nums'] },
}));
