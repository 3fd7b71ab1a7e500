import { clock, fakeClock } from '@/platform/clock/fake';
import { fakeReview, review } from '@/platform/review/fake';
import { settle } from '@/platform/testing/settle';

import { REVIEW_DELAY_MS, runStartup } from './startup';

function deps(options: { notification?: Error; ads?: Error } = {}) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      Notification: {
        async initNotification() {
          calls.push('initNotification');
          if (options.notification) throw options.notification;
        },
      },
      Ads: {
        async initAds() {
          calls.push('initAds');
          if (options.ads) throw options.ads;
        },
      },
      clock,
      review,
    },
  };
}

describe('start-up sequence', () => {
  it('starts messaging, then ads, then asks for a review 10 seconds later', async () => {
    const { calls, deps: d } = deps();
    fakeClock.queueRandom(0.1);
    await runStartup(d);
    expect(calls).toEqual(['initNotification', 'initAds']);
    expect(fakeReview.calls()).toEqual([]);

    fakeClock.advance(REVIEW_DELAY_MS - 1);
    await settle();
    expect(fakeReview.calls()).toEqual([]);
    fakeClock.advance(1);
    await settle();
    expect(fakeReview.calls()).toEqual(['isAvailable', 'hasAction', 'requestReview']);
  });

  it.each([
    ['messaging fails', { notification: new Error('no messaging') }, ['initNotification']],
    ['ads fail', { ads: new Error('no ads') }, ['initNotification', 'initAds']],
  ])('when %s it skips the rest and still resolves', async (_label, failures, expected) => {
    const { calls, deps: d } = deps(failures);
    fakeClock.queueRandom(0);
    await expect(runStartup(d)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
    expect(fakeClock.pendingTimers()).toBe(0);
    fakeClock.advance(60000);
    await settle();
    expect(fakeReview.calls()).toEqual([]);
  });

  // Android has the review action exactly when review is available (no store address is
  // configured), so the action question never stops a prompt that got past the first two.
  it.each`
    available | random   | failFlow | expected
    ${false}  | ${0}     | ${false} | ${['isAvailable']}
    ${true}   | ${0.2}   | ${false} | ${['isAvailable']}
    ${true}   | ${0.95}  | ${false} | ${['isAvailable']}
    ${true}   | ${0.199} | ${false} | ${['isAvailable', 'hasAction', 'requestReview']}
    ${true}   | ${0}     | ${true}  | ${['isAvailable', 'hasAction', 'requestReview']}
  `(
    'review: available $available, random $random, failing flow $failFlow → $expected',
    async ({ available, random, failFlow, expected }) => {
      const randomSpy = jest.spyOn(clock, 'random');
      fakeReview.set({ available, failFlow });
      fakeClock.queueRandom(random);
      const { deps: d } = deps();
      await runStartup(d);
      fakeClock.advance(REVIEW_DELAY_MS);
      await settle();
      expect(fakeReview.calls()).toEqual(expected);
      // No random number is drawn when review is unavailable.
      expect(randomSpy).toHaveBeenCalledTimes(available ? 1 : 0);
      randomSpy.mockRestore();
    },
  );

  it('ends the prompt quietly when a review step fails', async () => {
    const failing = { ...review, isAvailable: () => Promise.reject(new Error('store gone')) };
    const { deps: d } = deps();
    await runStartup({ ...d, review: failing });
    fakeClock.advance(REVIEW_DELAY_MS);
    await settle();
    expect(fakeReview.calls()).toEqual([]);
  });
});
