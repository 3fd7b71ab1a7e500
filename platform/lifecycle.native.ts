import { loadAsync, useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, type AppStateStatus, StatusBar } from 'react-native';

import type { LifecyclePort } from './lifecycle.types';

export const lifecycle = {
  preventSplashAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hideSplash: async () => {
    await SplashScreen.hideAsync();
  },
  requestDefaultOrientation: () => ScreenOrientation.unlockAsync(),
  preloadFont(family: string, asset: number | string) {
    // A failure shows again in useFontLoaded, which loads the family itself.
    loadAsync({ [family]: asset }).catch(() => {});
  },
  useFontLoaded(family: string, asset: number | string) {
    const [loaded, error] = useFonts({ [family]: asset });
    // Nothing in the app uses the family, so a font that cannot load must not keep the app blank.
    return loaded || error != null;
  },
  hideStatusBar: () => StatusBar.setHidden(true),
  showStatusBar: () => StatusBar.setHidden(false),
  onForeground(callback: () => void) {
    // A registration renewed while the app is in the background still sees the return.
    let wasAway = AppState.currentState === 'background';
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background') wasAway = true;
      else if (state === 'active' && wasAway) {
        wasAway = false;
        callback();
      }
    });
    return () => subscription.remove();
  },
} satisfies LifecyclePort;
