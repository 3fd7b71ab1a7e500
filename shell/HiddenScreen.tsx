import { useIsFocused } from 'expo-router/react-navigation';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { page } from '@/platform/page';

/**
 * A navigator's screen out of reach while another one is shown: the navigators keep the kept
 * screens in the page and only hide them from the accessibility tree, so Tab and Enter would
 * still reach their controls on web. Android's views are detached or hidden by the system.
 */
function OutOfReachWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useEffect(() => (focused ? undefined : page.makeInert(box.current)), [focused]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

/** The navigators' `screenLayout`: each screen inert on web while it is not the one shown. */
export const hiddenScreensOutOfReach =
  Platform.OS === 'web' ? ({ children }: { children: ReactNode }) => <OutOfReachWhenHidden>{children}</OutOfReachWhenHidden> : undefined;

const styles = StyleSheet.create({ fill: { flex: 1 } });
