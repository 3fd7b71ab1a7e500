import { KLogger } from '@/kernel/KLogger';
import type { AdsSetting } from '@/kernel/SettingFbContext';
import type { InterstitialAdObject, UnityAdsPort } from '@/platform/ads/types';
import type { BackKeyPort } from '@/platform/backKey/types';
import type { TimerHandle } from '@/platform/clock/types';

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
  /** The system's back key, held while a request is in progress or an ad is on screen. */
  backKey?: BackKeyPort;
}

export interface InterstitialCoordinator {
  /** Registers the Unity listeners and runs the first-load rule. Call once. */
  start(): void;
  showAd(callback?: () => void): void;
  onForeground(): void;
  /** Runs the first-load rule; call whenever `isShowAds` changes. */
  onAdsSwitchChange(): void;
  isShowing(): boolean;
}

type Callback = (() => void) | undefined;

/**
 * The request in progress, from `showAd` to the end that runs its callback. `googlePending`: a
 * Google ad that loads still shows for this request (its Unity fallback began after a failed
 * Google load, and a restarted Google load may yet succeed).
 */
type Request =
  | { kind: 'idle' }
  | { kind: 'waiting'; callback: Callback }
  | { kind: 'loading'; callback: Callback; googlePending: boolean }
  | { kind: 'showing'; network: 'google'; callback: Callback; opened: boolean }
  | { kind: 'showing'; network: 'unity'; callback: Callback; googlePending: boolean };

const IDLE: Request = { kind: 'idle' };

export function createInterstitialCoordinator(deps: InterstitialDeps): InterstitialCoordinator {
  const { clock, statusBar, unity } = deps;
  let request: Request = IDLE;
  let interstitialAd: InterstitialAdObject | undefined;
  let lastGoogleLoadTime = 0;
  let lastGoogleShowTime = 0;
  let lastUnityShowTime = 0;
  let lastAdShowTime = 0;
  // What is on screen; an ad can outlive the request it was shown for.
  const onScreen = { google: false, unity: false };
  // A replacement of the Google object asked for while its ad was on screen.
  let reloadHeld = false;
  let waitTimer: TimerHandle | undefined;
  let lastReported = false;
  let releaseBack: (() => void) | undefined;

  const showing = () => onScreen.google || onScreen.unity;
  const report = () => {
    syncBack();
    const now = showing();
    if (now !== lastReported) {
      lastReported = now;
      deps.onShowingChange?.(now);
    }
  };

  // Back never reaches the screen under the overlay or an ad: behind the overlay it ends the wait
  // (no ad for that press, and no callback: the user has given up on it); with an ad coming or on
  // screen it stays with the ad.
  const overlay = {
    showLoading() {
      deps.overlay.showLoading();
      syncBack();
    },
    hideLoading() {
      deps.overlay.hideLoading();
      syncBack();
    },
  };
  function syncBack() {
    const hold = request.kind === 'waiting' || request.kind === 'loading' || showing();
    if (hold && !releaseBack && deps.backKey) releaseBack = deps.backKey.onBack(onBack);
    else if (!hold && releaseBack) {
      releaseBack();
      releaseBack = undefined;
    }
  }
  function onBack(): boolean {
    if (request.kind === 'waiting' || request.kind === 'loading') {
      KLogger.info(TAG, 'Back during the wait: the request ends without its ad or its callback');
      endWait();
      overlay.hideLoading();
      request = IDLE;
      syncBack();
    }
    return true;
  }

  const isShowAds = () => deps.getSettings()?.isShowAds === true;
  const googleLoaded = () => interstitialAd !== undefined && interstitialAd.loaded;
  const callbackOf = (r: Request): Callback => (r.kind === 'idle' ? undefined : r.callback);
  const googlePending = (r: Request) =>
    r.kind === 'waiting' || ((r.kind === 'loading' || (r.kind === 'showing' && r.network === 'unity')) && r.googlePending);

  // The safety limit on a wait behind the overlay (see WAIT_LIMIT_MS).
  const startWait = () => {
    if (deps.waitLimitMs === undefined) return;
    endWait();
    waitTimer = clock.setTimer(deps.waitLimitMs, () => {
      waitTimer = undefined;
      KLogger.info(TAG, `no load report within ${deps.waitLimitMs} ms, continuing without an ad`);
      executeCallback();
    });
  };
  const endWait = () => {
    if (waitTimer !== undefined) {
      clock.clearTimer(waitTimer);
      waitTimer = undefined;
    }
  };

  /** Ends the request in progress: overlay off, then its callback, then the status bar. */
  function executeCallback() {
    endWait();
    overlay.hideLoading();
    const callback = callbackOf(request);
    request = IDLE;
    try {
      callback?.();
    } catch (error) {
      KLogger.error(TAG, 'callback failed', error);
    }
    statusBar.show();
    onScreen.unity = false;
    report();
  }

  function loadInterstitialGoogleAds() {
    // Replacing the object while its ad is on screen would lose its closed event: the waiting
    // callback would never run and the status bar would stay hidden. Hold the replacement back
    // until that event instead.
    if (onScreen.google) {
      reloadHeld = true;
      return;
    }
    // The replaced object is never shown again (one on screen is not replaced, above).
    interstitialAd?.removeAllListeners();
    interstitialAd?.destroy();
    const ad = deps.google.createInterstitial(deps.interUnitId);
    interstitialAd = ad;
    const current = () => interstitialAd === ad;
    // A show asked of the replaced object will never be heard of: the request waits for this one.
    if (request.kind === 'showing' && request.network === 'google' && !request.opened) {
      request = { kind: 'waiting', callback: request.callback };
      overlay.showLoading();
      startWait();
    }

    ad.addListener('loaded', () => {
      if (!current()) return;
      lastGoogleLoadTime = clock.now();
      // Shown only for a request that still waits for it; a late ad stays loaded for the next.
      if (!googlePending(request)) return;
      endWait();
      overlay.hideLoading();
      request = { kind: 'showing', network: 'google', callback: callbackOf(request), opened: false };
      ad.show();
    });
    ad.addListener('closed', () => {
      if (!current()) return;
      statusBar.show();
      executeCallback();
      onScreen.google = false;
      report();
      if (reloadHeld) {
        reloadHeld = false;
        if (isShowAds()) loadInterstitialGoogleAds();
      }
    });
    ad.addListener('error', (error) => onGoogleError(ad, error));
    ad.addListener('opened', () => {
      if (!current()) return;
      statusBar.hide();
      const now = clock.now();
      lastGoogleShowTime = now;
      lastAdShowTime = now;
      onScreen.google = true;
      if (request.kind === 'showing' && request.network === 'google') request = { ...request, opened: true };
      report();
    });
    ad.load();
  }

  function onGoogleError(ad: InterstitialAdObject, error: unknown) {
    if (interstitialAd !== ad) return;
    const r = request;
    if (r.kind === 'showing' && r.network === 'google') {
      if (r.opened) {
        // Gone from the screen without a closed event.
        KLogger.error(TAG, 'Google interstitial failed on screen', error);
        onScreen.google = false;
        executeCallback();
        return;
      }
      // The show was asked and will not happen: the request goes on as after a failed load,
      // and the object, which can no longer show, is replaced by a fresh load.
      KLogger.error(TAG, 'Google interstitial show failed, trying the fallback', error);
      loadUnityAds(false);
      if (isShowAds()) loadInterstitialGoogleAds();
      return;
    }
    KLogger.error(TAG, 'Google interstitial failed', error);
    if (r.kind === 'waiting') loadUnityAds(true);
    // A Unity fallback under way no longer waits for this Google load.
    else if ((r.kind === 'loading' || r.kind === 'showing') && googlePending(r)) request = { ...r, googlePending: false };
  }

  /** The Unity fallback of the request in progress; `keepGoogle`: a Google ad may still show for it. */
  function loadUnityAds(keepGoogle: boolean) {
    const settings = deps.getSettings();
    // Without an adsSetting record every duration counts as 0; a record without the field
    // makes the gap never pass.
    const durationUnity = settings === undefined ? 0 : settings.durationUnity;
    const placement = deps.unityPlacementId;
    if (placement !== '' && gapPassed(clock.now(), lastUnityShowTime, durationUnity)) {
      request = { kind: 'loading', callback: callbackOf(request), googlePending: keepGoogle };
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
        const r = request;
        // A load whose request has ended (the wait limit, another network's ad) is not shown:
        // it would come up over whatever the user has moved on to, the link dialog among them.
        if (r.kind !== 'loading') {
          KLogger.info(TAG, 'Unity ad loaded after its request ended, not shown', placementId);
          return;
        }
        endWait();
        overlay.hideLoading();
        request = { kind: 'showing', network: 'unity', callback: r.callback, googlePending: r.googlePending };
        unity.show(placementId);
      },
      onLoadFailed(placementId, error) {
        KLogger.error(TAG, 'Unity load failed', placementId, error);
        if (request.kind === 'loading') executeCallback();
      },
    });
    unity.setShowListener({
      onShowStart() {
        const now = clock.now();
        lastUnityShowTime = now;
        lastAdShowTime = now;
        statusBar.hide();
        onScreen.unity = true;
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
      if (!gapPassed(now, lastAdShowTime, settings.durationInterAds)) {
        callback?.();
        return;
      }
      // One slot: this request's callback replaces any still stored, which then never runs. A
      // show already asked for (a second press before its ad comes up) is this request's too: a
      // second show would be refused and start a fallback over the ad that is coming.
      if (request.kind === 'showing') {
        request = { ...request, callback };
        return;
      }
      // A Google load that an earlier request still waits for stays pending for this one.
      const carriesGoogle = googlePending(request);
      if (!gapPassed(now, lastGoogleShowTime, settings.durationInterGoogleAds)) {
        request = { kind: 'loading', callback, googlePending: carriesGoogle };
        loadUnityAds(carriesGoogle);
        return;
      }
      if (googleLoaded()) {
        request = { kind: 'showing', network: 'google', callback, opened: false };
        interstitialAd!.show();
        return;
      }
      request = { kind: 'waiting', callback };
      overlay.showLoading();
      startWait();
      loadInterstitialGoogleAds();
    },

    onForeground() {
      if (!isShowAds()) return;
      if (clock.now() - lastGoogleLoadTime > RELOAD_AFTER_MS || !googleLoaded()) {
        loadInterstitialGoogleAds();
      }
    },

    onAdsSwitchChange: runFirstLoadRule,

    isShowing: showing,
  };
}
