import { router, Stack, type Href } from 'expo-router';
import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/react-navigation';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { dialogs } from '@/platform/dialogs';
import { lifecycle } from '@/platform/lifecycle';
import { page } from '@/platform/page';
import { TextScaleContext } from '@/ui';

import { SPACE_MONO } from './appStart';
import { requestsAtFirstBuild } from './earlyRequests';
import { hiddenScreensOutOfReach } from './HiddenScreen';
import { RootProvider } from './RootProvider';

type HeaderLeft = (props: { tintColor?: ColorValue; canGoBack?: boolean }) => ReactNode;

/**
 * The header's back control. The web header names its own after the screen below ("(tabs),
 * back"): there it is named for what it does; Android keeps its own. A detail screen with nothing
 * under it (opened by a reload, a typed address, the browser's Forward or a link into the app)
 * still has Back, which goes to the tab the screen belongs to.
 */
function backControl(home?: Href): HeaderLeft {
  return function HeaderBack({ tintColor, canGoBack }) {
    if (canGoBack && Platform.OS !== 'web') return null;
    if (!canGoBack && !home) return null;
    return (
      <HeaderBackButton
        tintColor={tintColor as string | undefined}
        accessibilityLabel="Back"
        onPress={() => (canGoBack ? router.back() : router.replace(home!))}
        style={styles.back}
        testID="header-back"
      />
    );
  };
}

interface HeaderProps {
  options: Parameters<typeof getHeaderTitle>[0] & Omit<Parameters<typeof Header>[0], 'title' | 'back'>;
  route: { name: string };
  back?: Parameters<typeof Header>[0]['back'];
}

/**
 * The web header inside a banner landmark, so that its heading and Back are not left outside
 * every landmark: the stack's own header, as the stack draws it.
 */
function bannerHeader({ options, route, back }: HeaderProps) {
  return (
    <View role="banner">
      <Header {...options} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

const SCREEN_OPTIONS = Platform.OS === 'web' ? { headerLeft: backControl(), header: bannerHeader } : {};
const EVENT_DETAIL_OPTIONS = { headerLeft: backControl('/(tabs)/events') };
const NEWS_DETAIL_OPTIONS = { headerLeft: backControl('/(tabs)/news') };

export function RootLayout() {
  // Once, at the first build: the data requests start (unless the entry started them) while the
  // font loads and start-up runs.
  useState(requestsAtFirstBuild);
  // Asked again after every build: the system chooses the orientation.
  useEffect(() => {
    lifecycle.requestDefaultOrientation().catch(() => {});
  });

  const fontLoaded = lifecycle.useFontLoaded('SpaceMono', SPACE_MONO);
  if (!fontLoaded) return null;

  return (
    <TextScaleContext.Provider value={page.textScale()}>
      <WideScreenColumn>
        <RootProvider>
          <Stack screenOptions={SCREEN_OPTIONS} screenLayout={hiddenScreensOutOfReach}>
            {/* The index only redirects: no header is drawn for it on the way to the tabs. */}
            <Stack.Screen name="index" options={{ headerShown: false }} />
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="event-detail" options={EVENT_DETAIL_OPTIONS} />
            <Stack.Screen name="news-detail" options={NEWS_DETAIL_OPTIONS} />
            <Stack.Screen name="+not-found" options={{ title: 'Not Found' }} />
          </Stack>
        </RootProvider>
      </WideScreenColumn>
      <dialogs.DialogHost />
    </TextScaleContext.Provider>
  );
}

/**
 * On a wide browser window the app keeps the width of a small tablet, centred, with the tab bar
 * under it; a narrower window, and a phone, shows it edge to edge as before.
 */
function WideScreenColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.page} testID="app-page">
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

export const APP_COLUMN_MAX_WIDTH = 600;

const styles = StyleSheet.create({
  // A 44 by 44 target with the arrow where the header draws it (11 from the edge).
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center', marginHorizontal: 1, marginVertical: 0 },
  page: { flex: 1, alignItems: 'center', backgroundColor: '#D9DDE3' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden', backgroundColor: '#F2F2F2' },
});
