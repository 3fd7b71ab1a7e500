import { loadAsync, useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LifecyclePort } from './lifecycle.types';
import { hideWebSplash, showWebSplash } from './webSplash';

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
  // A page has no status bar.
  hideStatusBar: () => {},
  showStatusBar: () => {},
  /** The page becoming visible again after it was hidden (tab switch, minimised window). */
  onForeground(callback: () => void) {
    if (typeof document === 'undefined') return () => {};
    let wasHidden = document.visibilityState === 'hidden';
    const onChange = () => {
      if (document.visibilityState === 'hidden') wasHidden = true;
      else if (document.visibilityState === 'visible' && wasHidden) {
        wasHidden = false;
        callback();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies LifecyclePort;
