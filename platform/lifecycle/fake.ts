import { useSyncExternalStore } from 'react';

import { registerFakeReset } from '../testing';
import type { LifecyclePort } from './types';

// The foreground signal as the adapters give it: Android reports only "active" and "background",
// and "active" also without a pause before it (AppStateModule.kt, onHostResume and onHostPause);
// only a return after a leave is a signal.

let splash: 'auto' | 'held' | 'hidden' = 'auto';
let orientationRequests = 0;
let statusBarHidden = false;
let fontLoaded = true;
let fontPreloads: string[] = [];
let fontListeners = new Set<() => void>();
let foregroundListeners = new Set<() => void>();
let away = false;

export const lifecycle = {
  async preventSplashAutoHide() {
    if (splash === 'auto') splash = 'held';
  },
  async hideSplash() {
    splash = 'hidden';
  },
  async requestDefaultOrientation() {
    orientationRequests++;
  },
  preloadFont(family: string, _asset: number | string) {
    fontPreloads.push(family);
  },
  useFontLoaded(_family: string, _asset: number | string) {
    return useSyncExternalStore(
      (listener) => {
        fontListeners.add(listener);
        return () => fontListeners.delete(listener);
      },
      () => fontLoaded,
    );
  },
  hideStatusBar() {
    statusBarHidden = true;
  },
  showStatusBar() {
    statusBarHidden = false;
  },
  // The app of the tests starts with its screen.
  onScreenStart: (callback: () => void) => callback(),
  onForeground(callback: () => void) {
    const entry = () => callback();
    foregroundListeners.add(entry);
    return () => {
      foregroundListeners.delete(entry);
    };
  },
} satisfies LifecyclePort;

/** Controls of the fake lifecycle. */
export const fakeLifecycle = {
  splash: () => splash,
  orientationRequests: () => orientationRequests,
  statusBarHidden: () => statusBarHidden,
  /** Families asked for by preloadFont, in order. */
  fontPreloads: () => [...fontPreloads],
  setFontLoaded(value: boolean) {
    fontLoaded = value;
    for (const listener of fontListeners) listener();
  },
  /** The user leaves the app (Android: background; web: the page hidden). */
  leave() {
    away = true;
  },
  /** The app is shown again: a foreground signal after a leave only (Android repeats "active"). */
  return() {
    if (!away) return;
    away = false;
    for (const listener of Array.from(foregroundListeners)) listener();
  },
  /** The user leaves and comes back to the foreground. */
  foreground() {
    fakeLifecycle.leave();
    fakeLifecycle.return();
  },
  foregroundListeners: () => foregroundListeners.size,
};

registerFakeReset(() => {
  splash = 'auto';
  orientationRequests = 0;
  statusBarHidden = false;
  fontLoaded = true;
  fontPreloads = [];
  fontListeners = new Set();
  foregroundListeners = new Set();
  away = false;
});
