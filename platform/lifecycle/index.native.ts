import { loadAsync, useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, type AppStateStatus, StatusBar } from 'react-native';

import { foregroundRule } from '../foregroundRule';
import type { LifecyclePort } from './types';

// One app-state listener for every registration, so that all of them follow one rule.
const foregroundCallbacks = new Set<() => void>();
let appStateSubscription: { remove(): void } | undefined;

function onAppState(state: AppStateStatus) {
  if (foregroundRule.next(state)) for (const callback of Array.from(foregroundCallbacks)) callback();
}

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
  /** The user's return from the background; not the return from the app's own ads or prompt. */
  onForeground(callback: () => void) {
    const entry = () => callback();
    foregroundCallbacks.add(entry);
    if (!appStateSubscription) {
      // A registration renewed while the app is in the background still sees the return.
      foregroundRule.sync(AppState.currentState);
      appStateSubscription = AppState.addEventListener('change', onAppState);
    }
    return () => {
      foregroundCallbacks.delete(entry);
      if (foregroundCallbacks.size === 0) {
        appStateSubscription?.remove();
        appStateSubscription = undefined;
      }
    };
  },
} satisfies LifecyclePort;
