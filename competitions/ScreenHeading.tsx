import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { appConfig } from '@/config';
import { registerModuleReset } from '@/kernel/moduleState';
import { page } from '@/platform/page';
import { Colors, KText, useTextScale } from '@/ui';

export type ScreenKind = 'tab' | 'detail';

/** The page's title for a screen: the screen first, the app after it. */
export const pageTitle = (screen: string) => (screen ? `${screen} – ${appConfig.appName}` : appConfig.appName);

// The kind of the screen that came into view last: null until the first one, which leaves focus
// where the browser put it; a tab that comes back after a detail hands focus to the control that
// opened the detail.
let lastShown: ScreenKind | null = null;
// Set by a tab list that chose the screen from the keyboard: focus stays on the chosen tab.
let keepFocus = false;

/** The next screen to come into view leaves focus where it is (on the tab that chose it). */
export function leaveFocusOnNextShow() {
  keepFocus = true;
}
registerModuleReset(() => {
  lastShown = null;
  keepFocus = false;
});

export interface ScreenHeadingProps {
  /** The heading's text. */
  title: string;
  /** What the page's title names, when it says more than the heading ("NBA standings"). */
  screenName?: string;
  kind?: ScreenKind;
  /** Read by assistive technology, not drawn: for screens whose look has no title. */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/**
 * The one top-level heading of a screen. Each time its screen comes into view it names the page
 * and takes focus, so that a keyboard or screen-reader user starts at the top of the new screen;
 * back on a tab from a detail, focus returns to the control that opened the detail instead.
 */
export function ScreenHeading({ title, screenName = title, kind = 'tab', hidden = false, style, numberOfLines }: ScreenHeadingProps) {
  const ref = useRef(null);
  // Absent for a screen drawn on its own, outside the navigation (a component test).
  const navigation = useContext(NavigationContext);
  const name = useRef(screenName);

  useEffect(() => {
    name.current = screenName;
    if (!navigation || navigation.isFocused()) page.setTitle(pageTitle(screenName));
  }, [navigation, screenName]);

  useEffect(() => {
    if (!navigation) return;
    let shown = false;
    let opener: unknown = null;
    const show = () => {
      if (shown) return;
      shown = true;
      page.setTitle(pageTitle(name.current));
      const stay = lastShown === null || keepFocus;
      keepFocus = false;
      const back = kind === 'tab' && lastShown === 'detail' ? opener : null;
      lastShown = kind;
      if (stay) return;
      page.focus(back ?? ref.current);
    };
    if (navigation.isFocused()) show();
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', () => {
      shown = false;
      opener = page.lastFocusedNear(ref.current);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, kind]);

  return (
    <KText ref={ref} role="heading" aria-level={1} style={hidden ? styles.hidden : style} numberOfLines={numberOfLines}>
      {title}
    </KText>
  );
}

/**
 * For a screen of the root stack: its header's title becomes the screen's heading, which names
 * the page and takes focus as above.
 */
export function useHeaderHeading(title: string, screenName: string = title) {
  const navigation = useContext(NavigationContext);
  const grown = useTextScale() > 1;
  useLayoutEffect(() => {
    navigation?.setOptions({
      title,
      // One line at the default text size; grown text wraps rather than being cut.
      headerTitle: () => (
        <ScreenHeading kind="detail" title={title} screenName={screenName} style={headerTitleStyle} numberOfLines={grown ? undefined : 1} />
      ),
    });
  }, [navigation, title, screenName, grown]);
}

/** The look of the stack header's own title, for a screen that draws its heading there. */
export const headerTitleStyle: TextStyle = {
  color: Colors.text,
  fontSize: Platform.OS === 'web' ? 18 : 20,
  fontWeight: '500',
};

const styles = StyleSheet.create({
  // Out of sight but in the accessibility tree (display: none would drop it from both).
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
