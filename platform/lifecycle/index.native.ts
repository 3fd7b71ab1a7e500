import { loadAsync, useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, AppState, StatusBar, type AppStateStatus } from 'react-native';

import { foregroundRule } from '../foregroundRule';
import type { LifecyclePort } from './types';

// One app-state listener for every registration, so that all of them follow one rule.
const foregroundCallbacks = new Set<() => void>();
let appStateSubscription: { remove(): void } | undefined;

function onAppState(state: AppStateStatus) {
  if (foregroundRule.next(state)) for (const callback of Array.from(foregroundCallbacks)) callback();
}

// Android starts the app's code without an activity for a push received in the background
// (@react-native-firebase/messaging: ReactNativeFirebaseMessagingReceiver.java starts its
// HeadlessJsTaskService), and its getIsHeadless() answers false there whatever the start. What
// tells the starts apart: only a start with a screen runs an application, and every
// AppRegistry.runApplication passes the component provider through the instrumentation hook
// before it renders (AppRegistryImpl.js, registerComponent). The app state says it sooner when the
// activity is already in the foreground as the code loads (AppStateModule.kt: "active" only once
// resumed); a headless start is never in the foreground.
let screenStarted = false;
const screenCallbacks: (() => void)[] = [];
let screenHooked = false;

function startScreen() {
  if (screenStarted) return;
  screenStarted = true;
  for (const callback of screenCallbacks.splice(0)) callback();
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
  onScreenStart(callback: () => void) {
    if (!screenStarted && AppState.currentState === 'active') screenStarted = true;
    if (screenStarted) {
      callback();
      return;
    }
    screenCallbacks.push(callback);
    if (screenHooked) return;
    screenHooked = true;
    AppRegistry.setComponentProviderInstrumentationHook((component) => {
      startScreen();
      return component();
    });
  },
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
