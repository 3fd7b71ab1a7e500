import type { ReviewPort } from './review.types';

// A browser has no in-app review.
export const review = {
  isAvailable: async () => false,
  hasAction: async () => false,
  requestReview: async () => {},
} satisfies ReviewPort;
