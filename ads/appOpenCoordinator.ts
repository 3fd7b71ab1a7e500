import { KLogger } from '@/kernel/KLogger';
import type { AdsSetting } from '@/kernel/SettingFbContext';
import type { AppOpenFacility, AppOpenState } from '@/platform/ads/types';
import type { BackKeyPort } from '@/platform/backKey/types';
import type { TimerHandle } from '@/platform/clock/types';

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
  /** The system's back key, held while the overlay of a load is up. */
  backKey?: BackKeyPort;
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
  const { facility, clock } = deps;
  let lastAppOpenShowTime = 0;
  let prev: AppOpenState = { ...facility.getState() };
  // Back on the overlay of a load ends the wait: the ad of that load is not shown.
  let releaseBack: (() => void) | undefined;
  let abandoned = false;
  const overlay = {
    showLoading() {
      deps.overlay.showLoading();
      abandoned = false;
      if (!releaseBack && deps.backKey) {
        releaseBack = deps.backKey.onBack(() => {
          KLogger.info(TAG, 'Back during the load: its ad will not be shown');
          abandoned = true;
          overlay.hideLoading();
          return true;
        });
      }
    },
    hideLoading() {
      deps.overlay.hideLoading();
      releaseBack?.();
      releaseBack = undefined;
    },
  };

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
    if (next.isLoaded !== before.isLoaded && next.isLoaded && isShowAds() && !abandoned) {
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
