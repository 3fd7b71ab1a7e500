import { appConfig } from '@/config';
import { googleAds, unityAds } from '@/platform/ads';
import { KLogger } from '@/kernel/KLogger';
import { clock } from '@/platform/clock';
import { systemLog } from '@/platform/systemLog';

import { gatherAdsConsent } from './consent';

/**
 * How long start-up waits for one ad network to start. An SDK that never calls back (offline, a
 * hang) would otherwise keep the splash screen up for ever; past the limit the start counts as
 * failed, and the SDK may still finish starting on its own.
 */
export const NETWORK_START_LIMIT_MS = 10_000;

/** Runs one network's start; a start still running after the limit fails with a timeout. */
function startWithinLimit(network: string, start: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = clock.setTimer(NETWORK_START_LIMIT_MS, () => {
      systemLog.line(`Ads: ${network} did not start within ${NETWORK_START_LIMIT_MS} ms; start-up goes on without it`);
      reject(new Error(`${network} did not start within ${NETWORK_START_LIMIT_MS} ms`));
    });
    const settle = (end: () => void) => () => {
      clock.clearTimer(timer);
      end();
    };
    Promise.resolve()
      .then(start)
      .then(settle(resolve), (error: unknown) => settle(() => reject(error))());
  });
}

// Starts both ad networks once per app start; the coordinators and the banner rely on it.
export const Ads = {
  /** Fails only when Google Mobile Ads fails to start (or to start in time); Unity Ads is then not started. */
  async initAds(): Promise<void> {
    // Never fails: without an answer the networks start with non-personalised ads.
    await gatherAdsConsent();
    await startWithinLimit('Google Mobile Ads', () => googleAds.initialize());
    try {
      await startWithinLimit('Unity Ads', () =>
        unityAds.initialize(appConfig.unityGameId ?? '', appConfig.unityTestMode === true),
      );
    } catch (error) {
      KLogger.error('Ads', 'Unity Ads start-up failed', error);
    }
  },
};
