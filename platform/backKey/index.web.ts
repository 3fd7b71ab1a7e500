import type { BackKeyPort } from './types';

// A browser has no back key of the app's: its Back button walks the page history, which the
// router follows (and the dialog host answers). Nothing is ever asked here.
export const backKey = {
  onBack(_handler: () => boolean) {
    return () => {};
  },
} satisfies BackKeyPort;
