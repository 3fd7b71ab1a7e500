import type { AppOpenFacility, AppOpenState } from '@/platform/ads/types';
import type { TimerHandle } from '@/platform/clock/types';
import { KLogger } from '@/kernel/KLogger';
import type { AdsSetting } from '@/kernel/SettingFbContext';

import { gapPassed } from './gap';

const TAG = 'AppOpenAd';

/** The overlay of each app-open load goes after this at the latest. */
export const APP_OPEN_OVERLAY_MS = 4000;

export interface AppOpenDeps {
  facility: AppOpenFacility;
  clock: { now(): number; setTimer(ms: number, action: () => void): TimerHandle };
  overlay: { showLoading(): void; hideLoading(): void };
  /** The current `adsSetting`, or undefined while it is absent. */
  getSettings(): AdsSetting | undefined;
  /** `isShowing` of the interstitial coordinator, read at each foreground signal. */
  isInterstitialShowing(): boolean;
}

export interface AppOpenCoordinator {
  /** Follows the facility's state and runs the first-load rule; returns the release. */
  start(): () => void;
  onForeground(): void;
  /** Runs the first-load rule; call whenever `isShowAds` changes. */
  onAdsSwitchChange(): void;
  lastAppOpenShowTime(): number;
}

export function createAppOpenCoordinator(deps: AppOpenDeps): AppOpenCoordinator {
  const { facility, clock, overlay } = deps;
  let lastAppOpenShowTime = 0;
  let prev: AppOpenState = { ...facility.getState() };

  const isShowAds = () => deps.getSettings()?.isShowAds === true;

  // Each load has its own overlay timer; none is ever cancelled.
  function loadAppOpen() {
    facility.load();
    clock.setTimer(APP_OPEN_OVERLAY_MS, () => overlay.hideLoading());
  }

  function runFirstLoadRule() {
    if (!isShowAds()) return;
    overlay.showLoading();
    loadAppOpen();
  }

  function onState(next: AppOpenState) {
    const before = prev;
    prev = { ...next };
    if (next.isLoaded !== before.isLoaded && next.isLoaded && isShowAds()) {
      facility.show();
    }
    if (next.error !== before.error && next.error !== undefined) {
      KLogger.error(TAG, 'app-open ad failed', next.error);
      overlay.hideLoading();
    }
    if (next.isShowing && !before.isShowing) {
      overlay.hideLoading();
      lastAppOpenShowTime = clock.now();
    }
    if (next.isClosed !== before.isClosed) {
      KLogger.info(TAG, 'closed', next.isClosed);
    }
  }

  return {
    start() {
      prev = { ...facility.getState() };
      const release = facility.subscribe(onState);
      runFirstLoadRule();
      return release;
    },

    onForeground() {
      const settings = deps.getSettings();
      if (settings?.isShowAds !== true) return;
      if (!gapPassed(clock.now(), lastAppOpenShowTime, settings.durationAppOpenAds)) return;
      if (deps.isInterstitialShowing() || facility.getState().isShowing) return;
      overlay.showLoading();
      loadAppOpen();
    },

    onAdsSwitchChange: runFirstLoadRule,

    lastAppOpenShowTime: () => lastAppOpenShowTime,
  };
}
