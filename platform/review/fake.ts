import { registerFakeReset } from '../testing';
import type { ReviewPort } from './types';

// As expo-store-review 56 answers on Android: available while the Play Store is installed
// (StoreReviewModule.kt, isAvailableAsync); the review action is a configured store address or
// that same answer (StoreReview.ts, hasAction; this app configures none); the request rejects
// when no review flow can be had or the flow fails (StoreReviewExceptions.kt).
let available = true;
let failFlow = false;
let calls: string[] = [];

export const review = {
  async isAvailable() {
    calls.push('isAvailable');
    return available;
  },
  async hasAction() {
    calls.push('hasAction');
    return available;
  },
  async requestReview() {
    calls.push('requestReview');
    if (!available) throw Object.assign(new Error('Android ReviewManager task was not successful'), { code: 'ERR_R_MUNSUCCESSFUL_TASK' });
    if (failFlow) throw Object.assign(new Error('Android ReviewManager task failed'), { code: 'ERR_R_MTASK' });
  },
} satisfies ReviewPort;

/** Controls of the fake in-app review. */
export const fakeReview = {
  /** available: the Play Store is installed; failFlow: the review flow fails. */
  set(options: { available?: boolean; failFlow?: boolean }) {
    if (options.available !== undefined) available = options.available;
    if (options.failFlow !== undefined) failFlow = options.failFlow;
  },
  calls: () => calls,
};

registerFakeReset(() => {
  available = true;
  failFlow = false;
  calls = [];
});
