import { KLogger } from '@/kernel/KLogger';
import type { ClockPort } from '@/platform/clock/types';
import type { ReviewPort } from '@/platform/review/types';

export const REVIEW_DELAY_MS = 10000;
/** About one start in five asks for a review. */
export const REVIEW_CHANCE = 0.2;

export interface StartupDeps {
  Notification: { initNotification(): Promise<void> };
  Ads: { initAds(): Promise<void> };
  clock: Pick<ClockPort, 'setTimer' | 'random'>;
  review: ReviewPort;
}

/** Each test runs only if the one before passed; any failure ends the prompt quietly. */
export async function promptReview({ review, clock }: Pick<StartupDeps, 'review' | 'clock'>): Promise<void> {
  try {
    if (!(await review.isAvailable())) return;
    if (!(clock.random() < REVIEW_CHANCE)) return;
    if (!(await review.hasAction())) return;
    review.requestReview().catch(() => {});
  } catch {
    // the prompt is a nicety: nothing to report
  }
}

/**
 * Push messaging first, then the ad networks, then the delayed review prompt. A failed step
 * skips the rest. Never rejects: the app is drawn whatever happened here.
 */
export async function runStartup(deps: StartupDeps): Promise<void> {
  try {
    await deps.Notification.initNotification();
  } catch (error) {
    KLogger.error('RootProvider', 'initNotification', error);
    return;
  }
  try {
    await deps.Ads.initAds();
  } catch (error) {
    KLogger.error('RootProvider', 'initAds', error);
    return;
  }
  deps.clock.setTimer(REVIEW_DELAY_MS, () => {
    void promptReview(deps);
  });
}
