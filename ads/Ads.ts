import { appConfig } from '@/config';
import { KLogger } from '@/kernel/KLogger';
import { registerModuleReset } from '@/kernel/moduleState';
import { googleAds, unityAds } from '@/platform/ads';
import { clock } from '@/platform/clock';
import { systemLog } from '@/platform/systemLog';

import { setAdsRequestable } from './adsRequests';
import { gatherAdsConsent, onAdsAllowed } from './consent';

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

/** Google first, then Unity; fails only when Google fails to start (or to start in time). */
async function startNetworks(): Promise<void> {
  await startWithinLimit('Google Mobile Ads', () => googleAds.initialize());
  try {
    await startWithinLimit('Unity Ads', () => unityAds.initialize(appConfig.unityGameId ?? '', appConfig.unityTestMode === true));
  } catch (error) {
    KLogger.error('Ads', 'Unity Ads start-up failed', error);
  }
}

// This app start's network start, begun when consent first allows ads.
let networks: Promise<void> | undefined;
let stopWaiting: (() => void) | undefined;
registerModuleReset(() => {
  networks = undefined;
  stopWaiting?.();
  stopWaiting = undefined;
});

// Starts both ad networks once per app start, once consent allows ads; the coordinators and the
// banner request ads only after that start has ended.
export const Ads = {
  /**
   * Ends when consent is settled for start-up (or its wait is over) and, where consent allows
   * ads, the networks' start has ended. Fails only when Google Mobile Ads fails to start (or to
   * start in time); Unity Ads is then not started. Where consent comes later (a form answered
   * after start-up went on), the networks start then.
   */
  async initAds(): Promise<void> {
    networks = undefined;
    setAdsRequestable(false);
    stopWaiting?.();
    stopWaiting = onAdsAllowed(() => {
      if (networks) return;
      const started = startNetworks();
      networks = started;
      // Requests go to the SDKs after their start, even a failed one.
      started.then(
        () => networks === started && setAdsRequestable(true),
        (error: unknown) => {
          if (networks !== started) return;
          KLogger.error('Ads', 'Google Mobile Ads start-up failed', error);
          setAdsRequestable(true);
        },
      );
    });
    await gatherAdsConsent();
    if (networks) await networks;
  },
};
