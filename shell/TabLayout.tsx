import { Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Banner } from '@/ads/Banner';
import {
  Colors,
  EventsIcon,
  EventsIconBold,
  type IconComponent,
  NewsIcon,
  NewsIconBold,
  SettingIcon,
  SettingIconBold,
  StandingIcon,
  StandingIconBold,
} from '@/ui';

import { TabIcon } from './TabIcon';

const TAB_BAR_HEIGHT = 60;

const TABS: { name: string; title: string; icon: IconComponent; iconBold: IconComponent }[] = [
  { name: 'news', title: 'News', icon: NewsIcon, iconBold: NewsIconBold },
  { name: 'events', title: 'Events', icon: EventsIcon, iconBold: EventsIconBold },
  { name: 'standing', title: 'Standing', icon: StandingIcon, iconBold: StandingIconBold },
  { name: 'setting', title: 'Setting', icon: SettingIcon, iconBold: SettingIconBold },
];

export function TabLayout() {
  return (
    <View style={styles.column}>
      <Tabs
        screenOptions={{
          headerShown: false,
          // Bodies are made on first show and then kept.
          lazy: true,
          tabBarStyle: { backgroundColor: Colors.neutral900, height: TAB_BAR_HEIGHT },
          tabBarActiveTintColor: Colors.neutral100,
        }}
      >
        {TABS.map(({ name, title, icon, iconBold }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title,
              tabBarButtonTestID: `tab-${name}`,
              tabBarIcon: ({ focused }) => (
                <TabIcon
                  focused={focused}
                  icon={icon}
                  iconBold={iconBold}
                  activeColor={Colors.neutral100}
                  inactiveColor={Colors.neutral400}
                />
              ),
            }}
          />
        ))}
      </Tabs>
      {/* Over the content, right on top of the tab bar; the content is not shortened for it. */}
      <View style={styles.bannerSlot} testID="banner-slot">
        <Banner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  bannerSlot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: TAB_BAR_HEIGHT,
    alignItems: 'center',
    maxHeight: '30%',
    backgroundColor: 'transparent',
    pointerEvents: 'box-none',
  },
});
