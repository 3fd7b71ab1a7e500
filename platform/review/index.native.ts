import * as StoreReview from 'expo-store-review';

import { coverUntilAnswered } from '../foregroundRule';
import type { ReviewPort } from './types';

export const review = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  hasAction: () => StoreReview.hasAction(),
  // The review sheet is the Play Store's activity over the app (StoreReviewModule.kt,
  // launchReviewFlow). The call answers when the flow ends, or at once when the store shows
  // nothing (its quota), so the claim lasts as long as the call and ends with its answer.
  requestReview: () => coverUntilAnswered(() => StoreReview.requestReview()),
} satisfies ReviewPort;
