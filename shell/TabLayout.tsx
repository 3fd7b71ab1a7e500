import { BottomTabBar, Tabs, type BottomTabBarButtonProps, type BottomTabBarProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type ColorValue, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Banner } from '@/ads';
import { leaveFocusOnNextShow } from '@/competitions/ScreenHeading';
import { page } from '@/platform/page';
import {
  BannerInsetContext,
  Colors,
  EventsIcon,
  EventsIconBold,
  KPressable,
  NewsIcon,
  NewsIconBold,
  PRESSED_OPACITY,
  scaleTextStyle,
  SettingIcon,
  SettingIconBold,
  spaceToPress,
  StandingIcon,
  StandingIconBold,
  useTextScale,
  type IconComponent,
} from '@/ui';

import { hiddenScreensOutOfReach } from './HiddenScreen';
import { SelectedTabContext, TabIcon } from './TabIcon';

/** The tab bar's own content; the bar grows by the bottom inset (navigation bar) below it. */
export const TAB_BAR_HEIGHT = 60;

const TABS: { name: string; title: string; icon: IconComponent; iconBold: IconComponent }[] = [
  { name: 'news', title: 'News', icon: NewsIcon, iconBold: NewsIconBold },
  { name: 'events', title: 'Events', icon: EventsIcon, iconBold: EventsIconBold },
  { name: 'standing', title: 'Standing', icon: StandingIcon, iconBold: StandingIconBold },
  { name: 'setting', title: 'Setting', icon: SettingIcon, iconBold: SettingIconBold },
];

interface LabelProps {
  color: ColorValue;
  children: string;
  position: string;
}

// The bar's label at the reader's text size, on two lines rather than cut when it grows.
function TabLabel({ color, children, position }: LabelProps) {
  const style = scaleTextStyle(position === 'beside-icon' ? styles.labelBeside : styles.label, useTextScale());
  return (
    <Text numberOfLines={2} style={[style, { color }]}>
      {children}
    </Text>
  );
}

const renderLabel = (props: LabelProps) => <TabLabel {...props} />;

// The bar passes no press feedback of its own; the same short dim as the other controls.
// Its tabs are links on web, which the browser presses with Enter only: Space too. One stop for
// Tab (the chosen tab; the arrows move along the bar), and a ring that shows on the dark bar.
function TabButton(props: BottomTabBarButtonProps) {
  const [focused, setFocused] = useState(false);
  const selected = props['aria-selected'] === true;
  return (
    <PlatformPressable
      {...props}
      pressOpacity={PRESSED_OPACITY}
      // Web only: Android's tab index would take the other tabs out of a keyboard's reach there.
      {...(Platform.OS === 'web' ? ({ tabIndex: selected ? 0 : -1 } as object) : null)}
      {...(props.onPress ? ({ onKeyDown: spaceToPress(props.onPress) } as object) : null)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[props.style, focused && styles.focusRing]}
    />
  );
}

const renderTabButton = (props: BottomTabBarButtonProps) => <TabButton {...props} />;

const TAB_KEYS = ['ArrowRight', 'ArrowLeft', 'Home', 'End'] as const;

/**
 * The bar inside a navigation landmark, so that assistive technology (and the skip link) can
 * jump to it. A tab list as the chip row is one: the arrows, Home and End choose a tab and keep
 * focus on it (the screen's heading takes focus only when a tab is pressed).
 */
function TabBar({ bar, ...props }: BottomTabBarProps & { bar: RefObject<View | null> }) {
  const { state, navigation } = props;
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    page.focusInside(bar.current);
  }, [state.index, bar]);

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (!(TAB_KEYS as readonly string[]).includes(event.key)) return;
    event.preventDefault();
    const last = state.routes.length - 1;
    const from = state.index;
    const to = { ArrowRight: from === last ? 0 : from + 1, ArrowLeft: from === 0 ? last : from - 1, Home: 0, End: last }[
      event.key as (typeof TAB_KEYS)[number]
    ];
    if (to === from) return;
    const route = state.routes[to];
    // As a press does: listeners may keep the tab from being chosen.
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (press.defaultPrevented) return;
    moved.current = true;
    leaveFocusOnNextShow();
    navigation.navigate(route.name, route.params);
  };

  return (
    <View role="navigation" aria-label="Tabs" ref={bar} {...({ onKeyDown } as object)}>
      <SelectedTabContext.Provider value={state.routes[state.index]?.name}>
        <BottomTabBar {...props} />
      </SelectedTabContext.Provider>
    </View>
  );
}

// Made once: the navigator draws its screens and bar again when their options change.
const SCREEN_OPTIONS = Object.fromEntries(
  TABS.map(({ name, title, icon, iconBold }) => [
    name,
    {
      title,
      tabBarButtonTestID: `tab-${name}`,
      tabBarIcon: ({ focused }: { focused: boolean }) => (
        <TabIcon
          name={name}
          focused={focused}
          icon={icon}
          iconBold={iconBold}
          activeColor={Colors.neutral100}
          inactiveColor={Colors.neutral400}
        />
      ),
    },
  ]),
);

/**
 * The first stop of the keyboard on web: a link, drawn only while it has focus, that jumps over
 * the screen's controls to the tab bar.
 */
function SkipToTabs({ bar }: { bar: { current: View | null } }) {
  const [shown, setShown] = useState(false);
  const scale = useTextScale();
  if (Platform.OS !== 'web') return null;
  const skip = () => page.focusInside(bar.current);
  // In a landmark of its own: nothing of the page is left outside every landmark.
  return (
    <View role="navigation" aria-label="Skip link">
      <KPressable
        role="link"
        accessibilityLabel="Skip to tab bar"
        testID="skip-to-tabs"
        onFocus={() => setShown(true)}
        onBlur={() => setShown(false)}
        onPress={skip}
        // The browser follows a link with Enter only when it has an address; this one has none.
        {...({ onKeyDown: (event: { key: string }) => event.key === 'Enter' && skip() } as object)}
        style={[styles.skip, !shown && styles.skipHidden]}
      >
        <Text style={scaleTextStyle(styles.skipText, scale)}>Skip to tab bar</Text>
      </KPressable>
    </View>
  );
}

export function TabLayout() {
  // Edge to edge, the screen runs under the navigation bar: the bar pads its content by the
  // inset itself, so its height must include it or the buttons are squeezed.
  const { bottom } = useSafeAreaInsets();
  // Grown text takes two label lines of its own height rather than being cut (web; Android keeps
  // its bar and lets the label shrink to fit).
  const grow = Math.max(0, Math.round(LABEL_LINE * (useTextScale() - 1)));
  const barHeight = TAB_BAR_HEIGHT + bottom + grow;
  const bar = useRef<View>(null);

  const renderTabBar = useCallback((props: BottomTabBarProps) => <TabBar {...props} bar={bar} />, []);

  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      // Bodies are made on first show and then kept.
      lazy: true,
      tabBarStyle: { backgroundColor: Colors.neutral900, height: barHeight },
      tabBarActiveTintColor: Colors.neutral100,
      // The web page grows its text itself (Android's own label follows the system's size).
      tabBarLabel: Platform.OS === 'web' ? renderLabel : undefined,
      // The navigation default is unreadable on the dark bar; the inactive icons' grey.
      tabBarInactiveTintColor: Colors.neutral400,
      tabBarButton: renderTabButton,
    }),
    [barHeight],
  );

  return (
    <View style={styles.column}>
      <SkipToTabs bar={bar} />
      <BannerArea barHeight={barHeight}>
        <Tabs
          // Back from any other tab returns to Events, and from Events leaves; every switch away
          // from Events is one step of the browser's history, so Back never leaves the app early.
          initialRouteName="events"
          backBehavior="initialRoute"
          tabBar={renderTabBar}
          screenOptions={screenOptions}
          screenLayout={hiddenScreensOutOfReach}
        >
          {TABS.map(({ name }) => (
            <Tabs.Screen key={name} name={name} options={SCREEN_OPTIONS[name]} />
          ))}
        </Tabs>
      </BannerArea>
    </View>
  );
}

/**
 * The banner slot and the room it takes, told to the screens. The height lives here, so that the
 * banner's arrival redraws the screens that read it and not the navigator (its children are
 * made by the caller).
 */
function BannerArea({ barHeight, children }: { barHeight: number; children: ReactNode }) {
  const [bannerHeight, setBannerHeight] = useState(0);
  const onBannerLayout = (event: LayoutChangeEvent) => setBannerHeight(Math.round(event.nativeEvent.layout.height));
  const slot = useMemo(() => [styles.bannerSlot, { bottom: barHeight }], [barHeight]);
  return (
    <>
      <BannerInsetContext.Provider value={bannerHeight}>{children}</BannerInsetContext.Provider>
      {/* Over the content, right on top of the tab bar; the scrolling screens end with room for it. */}
      {/* On web a landmark of its own, so that a drawn ad is inside one; hidden while empty. The role
          stays put: there another role is another element, which would draw the banner anew. */}
      <View
        style={slot}
        testID="banner-slot"
        onLayout={onBannerLayout}
        {...(Platform.OS === 'web'
          ? { role: 'complementary' as const, 'aria-label': 'Advertisement', 'aria-hidden': bannerHeight === 0 }
          : null)}
      >
        <Banner />
      </View>
    </>
  );
}

// The bar's label size (the navigation's own) and the height of one line of it.
const LABEL_SIZE = 10;
const LABEL_LINE = 12;

const styles = StyleSheet.create({
  column: { flex: 1 },
  label: { fontSize: LABEL_SIZE, textAlign: 'center', fontWeight: '500' },
  labelBeside: { fontSize: 13, textAlign: 'center', fontWeight: '500', marginStart: 5 },
  skip: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: Colors.neutral900,
  },
  // Out of sight until focused, but in the page's order of focus.
  skipHidden: { width: 1, height: 1, minHeight: 1, padding: 0, overflow: 'hidden', opacity: 0 },
  skipText: { color: Colors.neutral100, fontSize: 14, fontWeight: 'bold' },
  // White on the #343434 bar (12:1), inside the tab so that the bar's edges never cut it.
  focusRing: { outlineColor: Colors.neutral100, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -4, borderRadius: 4 },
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
