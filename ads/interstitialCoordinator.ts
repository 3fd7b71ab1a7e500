import type { InterstitialAdObject, UnityAdsPort } from '@/platform/ads.types';
import type { TimerHandle } from '@/platform/clock.types';
import { KLogger } from '@/kernel/KLogger';
import type { AdsSetting } from '@/kernel/SettingFbContext';

import { gapPassed } from './gap';

const TAG = 'InterstitialAd';

/** A loaded Google interstitial older than this is replaced at the next foreground signal. */
export const RELOAD_AFTER_MS = 7_200_000;

/**
 * How long a request may wait behind the overlay for a load that never reports. The SDKs have
 * their own limits and normally end every load well before this; it only keeps a silent load
 * from locking the user behind an overlay that nothing else can remove.
 */
export const WAIT_LIMIT_MS = 30_000;

export interface InterstitialDeps {
  google: { createInterstitial(unitId: string): InterstitialAdObject };
  unity: Pick<UnityAdsPort, 'setLoadListener' | 'setShowListener' | 'load' | 'show'>;
  clock: { now(): number; setTimer(ms: number, action: () => void): TimerHandle; clearTimer(handle: TimerHandle): void };
  overlay: { showLoading(): void; hideLoading(): void };
  statusBar: { hide(): void; show(): void };
  /** The current `adsSetting`, or undefined while it is absent. */
  getSettings(): AdsSetting | undefined;
  interUnitId: string;
  /** Empty means no Unity fallback. */
  unityPlacementId: string;
  /** Called whenever `isGoogleShowing || isUnityShowing` may have changed. */
  onShowingChange?(isShowing: boolean): void;
  /** Undefined: no limit of our own. */
  waitLimitMs?: number;
}

export interface InterstitialCoordinator {
  /** Registers the Unity listeners and runs the first-load rule. Call once. */
  start(): void;
  showAd(callback?: () => void): void;
  onForeground(): void;
  /** Runs the first-load rule; call whenever `isShowAds` changes. */
  onAdsSwitchChange(): void;
  isShowing(): boolean;
  /** Read-only view for tests and logs. */
  state(): Readonly<InterstitialState>;
}

export interface InterstitialState {
  interstitialAd: InterstitialAdObject | undefined;
  lastGoogleLoadTime: number;
  lastGoogleShowTime: number;
  lastUnityShowTime: number;
  lastAdShowTime: number;
  isPendingShow: boolean;
  pendingCallback: (() => void) | undefined;
  isGoogleShowing: boolean;
  isUnityShowing: boolean;
  /** A replacement of the Google object was asked for while its ad was on screen. */
  isReloadHeld: boolean;
}

export function createInterstitialCoordinator(deps: InterstitialDeps): InterstitialCoordinator {
  const { clock, overlay, statusBar, unity } = deps;
  const state: InterstitialState = {
    interstitialAd: undefined,
    lastGoogleLoadTime: 0,
    lastGoogleShowTime: 0,
    lastUnityShowTime: 0,
    lastAdShowTime: 0,
    isPendingShow: false,
    pendingCallback: undefined,
    isGoogleShowing: false,
    isUnityShowing: false,
    isReloadHeld: false,
  };
  let waitTimer: TimerHandle | undefined;
  let lastReported = false;

  const showing = () => state.isGoogleShowing || state.isUnityShowing;
  const report = () => {
    const now = showing();
    if (now !== lastReported) {
      lastReported = now;
      deps.onShowingChange?.(now);
    }
  };

  const isShowAds = () => deps.getSettings()?.isShowAds === true;
  const googleLoaded = () => state.interstitialAd !== undefined && state.interstitialAd.loaded;

  // The safety limit on a wait behind the overlay (see WAIT_LIMIT_MS).
  const startWait = () => {
    if (deps.waitLimitMs === undefined) return;
    endWait();
    waitTimer = clock.setTimer(deps.waitLimitMs, () => {
      waitTimer = undefined;
      KLogger.info(TAG, 'no load report within the limit, continuing without an ad');
      executeCallback();
    });
  };
  const endWait = () => {
    if (waitTimer !== undefined) {
      clock.clearTimer(waitTimer);
      waitTimer = undefined;
    }
  };

  function executeCallback() {
    endWait();
    overlay.hideLoading();
    state.isPendingShow = false;
    const callback = state.pendingCallback;
    try {
      callback?.();
    } catch (error) {
      KLogger.error(TAG, 'callback failed', error);
    }
    state.pendingCallback = undefined;
    statusBar.show();
    state.isUnityShowing = false;
    report();
  }

  function loadInterstitialGoogleAds() {
    // Replacing the object while its ad is on screen would lose its closed event: the waiting
    // callback would never run and the status bar would stay hidden. Hold the replacement back
    // until that event instead.
    if (state.isGoogleShowing) {
      state.isReloadHeld = true;
      return;
    }
    // The replaced object is never shown again (one on screen is not replaced, above).
    const previous = state.interstitialAd;
    previous?.removeAllListeners();
    previous?.destroy();
    const ad = deps.google.createInterstitial(deps.interUnitId);
    state.interstitialAd = ad;
    const current = () => state.interstitialAd === ad;

    ad.addListener('loaded', () => {
      if (!current()) return;
      state.lastGoogleLoadTime = clock.now();
      if (state.isPendingShow) {
        endWait();
        overlay.hideLoading();
        state.isPendingShow = false;
        ad.show();
      }
    });
    ad.addListener('closed', () => {
      if (!current()) return;
      statusBar.show();
      executeCallback();
      state.isGoogleShowing = false;
      report();
      if (state.isReloadHeld) {
        state.isReloadHeld = false;
        if (isShowAds()) loadInterstitialGoogleAds();
      }
    });
    ad.addListener('error', (error) => {
      if (!current()) return;
      KLogger.error(TAG, 'Google interstitial failed', error);
      if (state.isPendingShow) loadUnityAds();
    });
    ad.addListener('opened', () => {
      if (!current()) return;
      statusBar.hide();
      const now = clock.now();
      state.lastGoogleShowTime = now;
      state.lastAdShowTime = now;
      state.isGoogleShowing = true;
      report();
    });
    ad.load();
  }

  function loadUnityAds() {
    const settings = deps.getSettings();
    // Without an adsSetting record every duration counts as 0; a record without the field
    // makes the gap never pass.
    const durationUnity = settings === undefined ? 0 : settings.durationUnity;
    const placement = deps.unityPlacementId;
    if (placement !== '' && gapPassed(clock.now(), state.lastUnityShowTime, durationUnity)) {
      overlay.showLoading();
      startWait();
      unity.load(placement);
    } else {
      executeCallback();
    }
  }

  function registerUnityListeners() {
    unity.setLoadListener({
      onAdLoaded(placementId) {
        endWait();
        overlay.hideLoading();
        unity.show(placementId);
      },
      onLoadFailed(placementId, error) {
        KLogger.error(TAG, 'Unity load failed', placementId, error);
        executeCallback();
      },
    });
    unity.setShowListener({
      onShowStart() {
        const now = clock.now();
        state.lastUnityShowTime = now;
        state.lastAdShowTime = now;
        statusBar.hide();
        state.isUnityShowing = true;
        report();
      },
      onShowComplete() {
        executeCallback();
      },
      onShowFailed(placementId, error) {
        KLogger.error(TAG, 'Unity show failed', placementId, error);
        executeCallback();
      },
      onClick() {},
    });
  }

  function runFirstLoadRule() {
    if (isShowAds() && !googleLoaded()) loadInterstitialGoogleAds();
  }

  return {
    start() {
      registerUnityListeners();
      runFirstLoadRule();
    },

    showAd(callback) {
      const settings = deps.getSettings();
      if (settings?.isShowAds !== true) {
        callback?.();
        return;
      }
      const now = clock.now();
      if (!gapPassed(now, state.lastAdShowTime, settings.durationInterAds)) {
        callback?.();
        return;
      }
      state.pendingCallback = callback;
      if (!gapPassed(now, state.lastGoogleShowTime, settings.durationInterGoogleAds)) {
        loadUnityAds();
        return;
      }
      if (googleLoaded()) {
        state.interstitialAd!.show();
        return;
      }
      state.isPendingShow = true;
      overlay.showLoading();
      startWait();
      loadInterstitialGoogleAds();
    },

    onForeground() {
      if (!isShowAds()) return;
      if (clock.now() - state.lastGoogleLoadTime > RELOAD_AFTER_MS || !googleLoaded()) {
        loadInterstitialGoogleAds();
      }
    },

    onAdsSwitchChange: runFirstLoadRule,

    isShowing: showing,

    state: () => state,
  };
}
