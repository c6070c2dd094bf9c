import { Tabs } from 'expo-router';
import { BottomTabBar } from 'expo-router/js-tabs';
import { StatusBar } from 'expo-status-bar';
import { View, type ImageSourcePropType } from 'react-native';

import { fontStack } from '@/components/font-stack';
import { InertWhenHidden } from '@/components/inert-when-hidden';
import { TabBarIcon } from '@/components/tab-bar-icon';
import { useColors } from '@/components/theme';
import type { PlainKey } from '@/i18n/catalogue-types';
import { scriptOf } from '@/i18n/languages';
import { useScriptFamily } from '@/i18n/script-fonts';
import { useLanguage, useText } from '@/i18n/use-text';

interface TabSpec {
  name: string;
  title: PlainKey;
  icon: ImageSourcePropType;
}

const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'tabs.prayerTimes', icon: require('../../../assets/tab-prayer.png') },
  { name: 'masjid', title: 'tabs.masjid', icon: require('../../../assets/tab-masjid.png') },
  { name: 'focus', title: 'tabs.focus', icon: require('../../../assets/tab-focus.png') },
  { name: 'chat', title: 'tabs.chat', icon: require('../../../assets/tab-chat.png') },
  { name: 'settings', title: 'tabs.settings', icon: require('../../../assets/tab-settings.png') },
];

export default function TabsLayout() {
  const colors = useColors();
  const t = useText();
  const script = scriptOf(useLanguage().language);
  // Nastaliq is too tall for the tab bar's one small line: Urdu labels take the Naskh face.
  const family = useScriptFamily(script === 'urdu' ? 'arabic' : script, false);
  return (
    <>
      <StatusBar style={colors.scheme === 'dark' ? 'light' : 'dark'} />
      <Tabs
        screenLayout={({ children }) => <InertWhenHidden main>{children}</InertWhenHidden>}
        tabBar={(props) => (
          <View role="navigation">
            <BottomTabBar {...props} />
          </View>
        )}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.gold,
          tabBarInactiveTintColor: colors.textFaint,
          tabBarHideOnKeyboard: true,
          tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
          // Small enough that "Prayer Times" fits a fifth of a 360-point-wide phone, even in
          // wide fonts (the tab button keeps a fixed 5-point padding on each side).
          tabBarLabelStyle: {
            fontSize: 9.5,
            fontFamily: family ? fontStack(family) : undefined,
          },
          sceneStyle: { backgroundColor: colors.background },
        }}
      >
        {TABS.map(({ name, title, icon }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title: t(title),
              tabBarAccessibilityLabel: t(title),
              tabBarButtonTestID: `tab.${name}`,
              tabBarIcon: ({ color }) => <TabBarIcon source={icon} color={color} />,
            }}
          />
        ))}
      </Tabs>
    </>
  );
}
