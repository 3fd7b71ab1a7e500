/*
 * Connects React to one interstitial coordinator and publishes its gate through context. Settings
 * and the loading overlay reach the coordinator through refs, since it is built once while they
 * change between renders. In the other direction it reports whether an ad is on screen through
 * onShowingChange, which becomes state here and so reaches the context's readers, the app-open
 * provider among them.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { appConfig } from '@/config';
import { useForeground } from '@/kernel/useForeground';
import { googleAds, unityAds } from '@/platform/ads';
import { backKey } from '@/platform/backKey';
import { clock } from '@/platform/clock';
import { lifecycle } from '@/platform/lifecycle';
import { useLoading } from '@/ui/LoadingContext';

import { useAdsSetting } from './adsRequests';
import { InterstitialAdContext } from './InterstitialAdContext';
import { createInterstitialCoordinator, WAIT_LIMIT_MS } from './interstitialCoordinator';
import { useLatest, useOnChange } from './useLatest';

/**
 * Read once when the module loads; a later change to appConfig does not reach the coordinator.
 */
const ADS_INTER_ID = appConfig.adsInterId;
// Without a linked Unity SDK there is no fallback, exactly as without a placement id.
const UNITY_PLACEMENT_ID = unityAds.available ? (appConfig.unityPlacementId ?? '') : '';

/** The interstitial gate: publishes `showAd` and whether one of its ads is on screen. */
export function InterstitialAdProvider({ children }: { children: ReactNode }) {
  const loading = useLatest(useLoading());
  const adsSetting = useAdsSetting();
  const settings = useLatest(adsSetting);
  const isShowAds = adsSetting?.isShowAds === true;
  // Held as state so that a change renders the provider again and publishes the new value.
  const [isShowing, setIsShowing] = useState(false);

  // Built on the first render only. A React state setter keeps its identity, so setIsShowing can
  // be handed over directly, while settings and overlay need the refs.
  const [coordinator] = useState(() =>
    createInterstitialCoordinator({
      google: googleAds,
      unity: unityAds,
      clock,
      overlay: {
        showLoading: () => loading.current.showLoading(),
        hideLoading: () => loading.current.hideLoading(),
      },
      statusBar: { hide: () => lifecycle.hideStatusBar(), show: () => lifecycle.showStatusBar() },
      // Gives the settings as they are at the time of the call, or undefined while ads may not be
      // requested.
      getSettings: () => settings.current,
      interUnitId: ADS_INTER_ID,
      unityPlacementId: UNITY_PLACEMENT_ID,
      onShowingChange: setIsShowing,
      waitLimitMs: WAIT_LIMIT_MS,
      backKey,
    }),
  );

  useEffect(() => coordinator.start(), [coordinator]);

  // The first-load rule runs at start (above) and again whenever the switch changes.
  useOnChange(isShowAds, coordinator.onAdsSwitchChange);

  useForeground(() => coordinator.onForeground());

  // A new object is made only when isShowing changes. Without the memo each settings refresh would
  // hand every reader of the context a new value and render it again.
  const value = useMemo(() => ({ showAd: coordinator.showAd, isShowing }), [coordinator, isShowing]);
  return <InterstitialAdContext.Provider value={value}>{children}</InterstitialAdContext.Provider>;
}
