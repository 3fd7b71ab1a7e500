import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { dialogs } from '@/platform/dialogs';
import { lifecycle } from '@/platform/lifecycle';

import { RootProvider } from './RootProvider';

const SPACE_MONO = require('../assets/fonts/SpaceMono-Regular.ttf');

// Held from module load, before anything draws; the settings read hides it.
lifecycle.preventSplashAutoHide().catch(() => {});
// Loading starts with the bundle rather than after the first build, so that the first build
// usually finds the font ready and draws the app at once.
lifecycle.preloadFont('SpaceMono', SPACE_MONO);

export function RootLayout() {
  // Asked again after every build: the system chooses the orientation.
  useEffect(() => {
    lifecycle.requestDefaultOrientation().catch(() => {});
  });

  const fontLoaded = lifecycle.useFontLoaded('SpaceMono', SPACE_MONO);
  if (!fontLoaded) return null;

  return (
    <>
      <RootProvider>
        <Stack>
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen name="+not-found" options={{ title: 'Not Found' }} />
        </Stack>
      </RootProvider>
      <dialogs.DialogHost />
    </>
  );
}
