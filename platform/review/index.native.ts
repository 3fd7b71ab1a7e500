import * as StoreReview from 'expo-store-review';

import { handOffScreen } from '../foregroundRule';
import type { ReviewPort } from './types';

export const review = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  hasAction: () => StoreReview.hasAction(),
  // The review sheet is the Play Store's activity over the app (StoreReviewModule.kt,
  // launchReviewFlow). The call answers when the flow ends, or at once when the store shows
  // nothing, so the announcement claims one absence and never waits for the answer.
  requestReview: () => handOffScreen(() => StoreReview.requestReview()),
} satisfies ReviewPort;
