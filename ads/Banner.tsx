import { useRef } from 'react';

import { appConfig } from '@/config';
import { KLogger } from '@/kernel/KLogger';
import { useForeground } from '@/kernel/useForeground';
import { googleAds } from '@/platform/ads';
import type { BannerHandle } from '@/platform/ads/types';

import { useAdsSetting } from './adsRequests';

const onAdLoaded = () => KLogger.info('Banner', 'loaded');
const onAdFailedToLoad = (error: unknown) => KLogger.info('Banner', 'failed to load', error);

/** The banner slot's content: one banner view while ads are on, else nothing at all. */
export function Banner() {
  const isOn = useAdsSetting()?.isShowAds === true;
  const ref = useRef<BannerHandle>(null);

  useForeground(() => {
    if (isOn) ref.current?.load();
  });

  if (!isOn) return null;
  // Mounted only while ads are on, so turning them on again creates a fresh view.
  return (
    <googleAds.BannerView
      ref={ref}
      unitId={appConfig.adsBannerId}
      size="anchoredAdaptive"
      onAdLoaded={onAdLoaded}
      onAdFailedToLoad={onAdFailedToLoad}
    />
  );
}
