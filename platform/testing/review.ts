/*
 * Fakes in-app review: each port call logs its name, and the two queries answer from flags that
 * tests set.
 */
import type { ReviewPort } from '../review.types';
import { registerFakeReset } from './index';

let available = true;
let action = true;
let calls: string[] = [];

export const review = {
  async isAvailable() {
    calls.push('isAvailable');
    return available;
  },
  async hasAction() {
    calls.push('hasAction');
    return action;
  },
  async requestReview() {
    calls.push('requestReview');
  },
} satisfies ReviewPort;

/** Controls of the fake in-app review. */
export const fakeReview = {
  set(options: { available?: boolean; hasAction?: boolean }) {
    // An explicit false is applied; an omitted option keeps its earlier value.
    if (options.available !== undefined) available = options.available;
    if (options.hasAction !== undefined) action = options.hasAction;
  },
  calls: () => calls,
};

registerFakeReset(() => {
  available = true;
  action = true;
  // A new array, so a list taken earlier from calls() keeps its entries.
  calls = [];
});
