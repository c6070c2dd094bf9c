import { Tabs } from 'expo-router';
import { BottomTabBar } from 'expo-router/js-tabs';
import { StatusBar } from 'expo-status-bar';
import { View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InertWhenHidden } from '@/components/inert-when-hidden';
import { useLayoutWidth } from '@/components/layout-width';
import { startAlign } from '@/components/start-align';
import { TabBarIcon } from '@/components/tab-bar-icon';
import { TabLabel } from '@/components/tab-label';
import { useColors } from '@/components/theme';
import type { PlainKey } from '@/i18n/catalogue-types';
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

// The library's own bar height, which the bar keeps unless a label needs two lines.
const BAR_HEIGHT = 49;
const RAIL_WIDTH = 208;

export default function TabsLayout() {
  const colors = useColors();
  const t = useText();
  // On the desktop the tabs stand in a rail at the start of the line, labels beside the icons.
  const rail = useLayoutWidth() === 'desktop';
  const { bottom } = useSafeAreaInsets();
  const contentOnRight = startAlign(useLanguage().rtl) === 'left';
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
          tabBarPosition: rail ? 'left' : 'bottom',
          tabBarLabelPosition: rail ? 'beside-icon' : 'below-icon',
          tabBarActiveBackgroundColor: rail ? colors.goldSoft : undefined,
          tabBarStyle: rail
            ? {
                backgroundColor: colors.surface,
                borderColor: colors.border,
                // The line between rail and content, on the content's side in either direction.
                // The library sets a left or right border itself, which an end border does not
                // override on the web, so this names the side as the page lays it out.
                ...(contentOnRight
                  ? { borderLeftWidth: 0, borderRightWidth: 1 }
                  : { borderLeftWidth: 1, borderRightWidth: 0 }),
                // The library's side bar is a 360-point drawer; a rail needs far less.
                minWidth: 0,
                width: RAIL_WIDTH,
                // Full height inside the navigation landmark around it.
                flex: 1,
              }
            : {
                backgroundColor: colors.surface,
                borderTopColor: colors.border,
                // A label on two lines makes the bar taller instead of being cut.
                height: 'auto',
                minHeight: BAR_HEIGHT + bottom,
              },
          tabBarItemStyle: rail ? { marginVertical: 2 } : undefined,
          tabBarLabel: ({ color, position, children }) => (
            <TabLabel color={color} position={position}>
              {children}
            </TabLabel>
          ),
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
