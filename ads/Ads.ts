import { appConfig } from '@/config';
import { googleAds, unityAds } from '@/platform/ads';
import { KLogger } from '@/kernel/KLogger';

import { gatherAdsConsent } from './consent';

// Starts both ad networks once per app start; the coordinators and the banner rely on it.
export const Ads = {
  /** Fails only when Google Mobile Ads fails to start; Unity Ads is then not started. */
  async initAds(): Promise<void> {
    // Never fails: without an answer the networks start with non-personalised ads.
    await gatherAdsConsent();
    await googleAds.initialize();
    try {
      await unityAds.initialize(appConfig.unityGameId ?? '', appConfig.unityTestMode === true);
    } catch (error) {
      KLogger.error('Ads', 'Unity Ads start-up failed', error);
    }
  },
};
