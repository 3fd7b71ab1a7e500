import { loadAsync, useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';

import { foregroundRule } from '../foregroundRule';
import type { LifecyclePort } from './types';
import { hideWebSplash, showWebSplash } from './webSplash.web';

// One visibility listener for every registration, following the same rule as Android: the page
// hidden is "background", shown again "active".
const foregroundCallbacks = new Set<() => void>();
const appState = () => (document.visibilityState === 'hidden' ? 'background' : 'active');

function onVisibility() {
  if (foregroundRule.next(appState())) for (const callback of Array.from(foregroundCallbacks)) callback();
}

export const lifecycle = {
  preventSplashAutoHide: async () => showWebSplash(),
  hideSplash: async () => hideWebSplash(),
  async requestDefaultOrientation() {
    // Most desktop browsers cannot lock or unlock; nothing to impose then.
    try {
      await ScreenOrientation.unlockAsync();
    } catch {
      // ignored: the page keeps whatever orientation the browser gives it
    }
  },
  preloadFont(family: string, asset: number | string) {
    // A failure shows again in useFontLoaded, which loads the family itself.
    loadAsync({ [family]: asset }).catch(() => {});
  },
  useFontLoaded(family: string, asset: number | string) {
    const [loaded, error] = useFonts({ [family]: asset });
    return loaded || error != null;
  },
  // A page always has its screen.
  onScreenStart: (callback: () => void) => callback(),
  // A page has no status bar.
  hideStatusBar: () => {},
  showStatusBar: () => {},
  /**
   * The page becoming visible again after it was hidden (tab switch, minimised window); not the
   * return from a page the app opened itself in a new tab.
   */
  onForeground(callback: () => void) {
    if (typeof document === 'undefined') return () => {};
    const entry = () => callback();
    foregroundCallbacks.add(entry);
    if (foregroundCallbacks.size === 1) {
      // A registration renewed while the page is hidden still sees the return.
      foregroundRule.sync(appState());
      document.addEventListener('visibilitychange', onVisibility);
    }
    return () => {
      foregroundCallbacks.delete(entry);
      if (foregroundCallbacks.size === 0) document.removeEventListener('visibilitychange', onVisibility);
    };
  },
} satisfies LifecyclePort;
