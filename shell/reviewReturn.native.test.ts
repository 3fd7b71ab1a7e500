import { setImmediate as nextTurn } from 'node:timers';

import { clock, fakeClock } from '@/platform/clock/fake';
import { ANSWER_ORDER_GRACE_MS } from '@/platform/foregroundRule';
import { lifecycle } from '@/platform/lifecycle';
import { review } from '@/platform/review';
import { androidSystem } from '@/platform/testing/sdk/androidSystem';

import { REVIEW_DELAY_MS, runStartup } from './startup';

// The start-up's review prompt over the Android adapters. Play usually shows nothing (its quota)
// and the review call answers at once: the user's own leave after that is theirs.
jest.mock('expo-store-review', () => jest.requireActual('../platform/testing/sdk/androidSystem').storeReviewMock());
// The Android adapters in place of the fakes the ports resolve to in tests.
jest.mock('@/platform/lifecycle', () => jest.requireActual('../platform/lifecycle/index.native'));
jest.mock('@/platform/review', () => jest.requireActual('../platform/review/index.native'));

const turn = () => new Promise<void>((resolve) => nextTurn(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  androidSystem.install();
  jest.spyOn(Date, 'now').mockImplementation(() => clock.now());
});
afterEach(() => jest.restoreAllMocks());

/** Starts the app at 0 with the review prompt drawn, up to the review call; counts signals. */
async function startWithReview() {
  const signal = jest.fn();
  const release = lifecycle.onForeground(signal);
  fakeClock.queueRandom(0);
  await runStartup({ Notification: { initNotification: async () => {} }, Ads: { initAds: async () => {} }, clock, review });
  fakeClock.advance(REVIEW_DELAY_MS);
  await turn();
  expect(jest.requireMock('expo-store-review').requestReview).toHaveBeenCalledTimes(1);
  return { signal, release };
}

const leaveAndReturn = () => {
  androidSystem.appState('background');
  androidSystem.appState('active');
};

// From just past the answer's grace to 20 s, where a fixed 10 s claim ended.
it.each([REVIEW_DELAY_MS + ANSWER_ORDER_GRACE_MS + 1, 12_000, 15_000, 19_000, 20_000])(
  'answered at once: a leave and return %i ms after start is a foreground signal',
  async (at) => {
    const { signal, release } = await startWithReview();
    fakeClock.advance(at - REVIEW_DELAY_MS);
    leaveAndReturn();
    release();
    expect(signal).toHaveBeenCalledTimes(1);
  },
);

it('the sheet up for a minute: its return is no signal; the next leave is the user', async () => {
  androidSystem.hold();
  const { signal, release } = await startWithReview();
  androidSystem.appState('background');
  fakeClock.advance(60_000);
  androidSystem.releaseAll();
  await turn();
  androidSystem.appState('active');
  expect(signal).not.toHaveBeenCalled();
  leaveAndReturn();
  release();
  expect(signal).toHaveBeenCalledTimes(1);
});

it('the answer ahead of the pause it followed: an absence within the grace is still the sheet', async () => {
  const { signal, release } = await startWithReview();
  fakeClock.advance(ANSWER_ORDER_GRACE_MS);
  leaveAndReturn();
  expect(signal).not.toHaveBeenCalled();
  leaveAndReturn();
  release();
  expect(signal).toHaveBeenCalledTimes(1);
});
