import * as StoreReview from 'expo-store-review';

import type { ReviewPort } from './review.types';

export const review = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  hasAction: () => StoreReview.hasAction(),
  requestReview: () => StoreReview.requestReview(),
} satisfies ReviewPort;
