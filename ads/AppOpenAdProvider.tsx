import { createContext, useEffect, useState, type ReactNode } from 'react';

import { appConfig } from '@/config';
import { useForeground } from '@/kernel/useForeground';
import { googleAds } from '@/platform/ads';
import { backKey } from '@/platform/backKey';
import { clock } from '@/platform/clock';
import { useLoading } from '@/ui/LoadingContext';

import { useAdsSetting } from './adsRequests';
import { createAppOpenCoordinator } from './appOpenCoordinator';
import { useInterstitialAdContext } from './InterstitialAdContext';
import { useLatest, useOnChange } from './useLatest';

const ADS_OPEN_ID = appConfig.adsOpenId;

export type AppOpenAdContextValue = Record<string, never>;

// It has no fields and nothing reads it; it marks where app-open ads are managed.
export const AppOpenAdContext = createContext<AppOpenAdContextValue>({});
const EMPTY: AppOpenAdContextValue = {};

/** App-open ads: one when ads first turn on, then paced ones on the foreground signal. */
export function AppOpenAdProvider({ children }: { children: ReactNode }) {
  const loading = useLatest(useLoading());
  const adsSetting = useAdsSetting();
  const settings = useLatest(adsSetting);
  const isShowAds = adsSetting?.isShowAds === true;
  const interstitialShowing = useLatest(useInterstitialAdContext().isShowing);

  const [coordinator] = useState(() =>
    createAppOpenCoordinator({
      facility: googleAds.createAppOpen(ADS_OPEN_ID),
      clock,
      overlay: {
        showLoading: () => loading.current.showLoading(),
        hideLoading: () => loading.current.hideLoading(),
      },
      getSettings: () => settings.current,
      isInterstitialShowing: () => interstitialShowing.current,
      backKey,
    }),
  );

  useEffect(() => coordinator.start(), [coordinator]);

  useOnChange(isShowAds, coordinator.onAdsSwitchChange);

  useForeground(() => coordinator.onForeground());

  return <AppOpenAdContext.Provider value={EMPTY}>{children}</AppOpenAdContext.Provider>;
}
