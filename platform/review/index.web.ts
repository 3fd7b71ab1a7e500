import type { ReviewPort } from './types';

// A browser has no in-app review: unavailable, and a request is refused as Android refuses it
// without a store.
export const review = {
  isAvailable: async () => false,
  hasAction: async () => false,
  requestReview: async () => {
    throw new Error('in-app review is not available here');
  },
} satisfies ReviewPort;
