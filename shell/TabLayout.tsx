import { BottomTabBar, type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  PRESSED_OPACITY,
  spaceToPress,
} from '@/ui';

import { TabIcon } from './TabIcon';

/** The tab bar's own content; the bar grows by the bottom inset (navigation bar) below it. */
export const TAB_BAR_HEIGHT = 60;

const TABS: { name: string; title: string; icon: IconComponent; iconBold: IconComponent }[] = [
  { name: 'news', title: 'News', icon: NewsIcon, iconBold: NewsIconBold },
  { name: 'events', title: 'Events', icon: EventsIcon, iconBold: EventsIconBold },
  { name: 'standing', title: 'Standing', icon: StandingIcon, iconBold: StandingIconBold },
  { name: 'setting', title: 'Setting', icon: SettingIcon, iconBold: SettingIconBold },
];

// A navigation landmark around the bar, so that assistive technology can jump to it.
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export function TabLayout() {
  // Edge to edge, the screen runs under the navigation bar: the bar pads its content by the
  // inset itself, so its height must include it or the buttons are squeezed.
  const { bottom } = useSafeAreaInsets();
  const barHeight = TAB_BAR_HEIGHT + bottom;
  return (
    <View style={styles.column}>
      <Tabs
        // Back from any other tab returns to Events, and from Events leaves; every switch away
        // from Events is one step of the browser's history, so Back never leaves the app early.
        initialRouteName="events"
        backBehavior="initialRoute"
        tabBar={renderTabBar}
        screenOptions={{
          headerShown: false,
          // Bodies are made on first show and then kept.
          lazy: true,
          tabBarStyle: { backgroundColor: Colors.neutral900, height: barHeight },
          tabBarActiveTintColor: Colors.neutral100,
          // The navigation default is unreadable on the dark bar; the inactive icons' grey.
          tabBarInactiveTintColor: Colors.neutral400,
          // The bar passes no press feedback of its own; the same short dim as the other controls.
          // Its tabs are links on web, which the browser presses with Enter only: Space too.
          tabBarButton: (props) => (
            <PlatformPressable
              {...props}
              pressOpacity={PRESSED_OPACITY}
              {...(props.onPress ? ({ onKeyDown: spaceToPress(props.onPress) } as object) : null)}
            />
          ),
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
      <View style={[styles.bannerSlot, { bottom: barHeight }]} testID="banner-slot">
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
    alignItems: 'center',
    maxHeight: '30%',
    backgroundColor: 'transparent',
    pointerEvents: 'box-none',
  },
});
