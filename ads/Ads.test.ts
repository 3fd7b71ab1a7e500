import { appConfig } from '@/config';
import { fakeAds } from '@/platform/ads/fake';
import { fakeClock } from '@/platform/clock/fake';
import { fakeSystemLog } from '@/platform/systemLog/fake';
import { settle } from '@/platform/testing/settle';

import { Ads, NETWORK_START_LIMIT_MS } from './Ads';

describe('Ads.initAds', () => {
  const { unityGameId, unityTestMode } = appConfig;
  afterEach(() => {
    Object.assign(appConfig, { unityGameId, unityTestMode });
  });

  it('starts Google first, then Unity with the game id and test mode off', async () => {
    appConfig.unityGameId = '5123456';
    await expect(Ads.initAds()).resolves.toBeUndefined();
    expect(fakeAds.initOrder()).toEqual(['unity-consent:true', 'google', 'unity']);
    expect(fakeAds.unityInits()).toEqual([{ gameId: '5123456', testMode: false }]);
  });

  it('starts Unity in test mode only when the build switched it on', async () => {
    appConfig.unityTestMode = true;
    await Ads.initAds();
    expect(fakeAds.unityInits()).toEqual([{ gameId: appConfig.unityGameId, testMode: true }]);
  });

  it('starts Unity with the empty game id when none is configured, and absorbs its failure', async () => {
    (appConfig as { unityGameId?: string }).unityGameId = undefined;
    fakeAds.failUnityInit();
    await expect(Ads.initAds()).resolves.toBeUndefined();
    expect(fakeAds.unityInits()).toEqual([{ gameId: '', testMode: false }]);
  });

  it('fails with the Google failure and never starts Unity', async () => {
    const failure = new Error('no google');
    fakeAds.failGoogleInit(failure);
    await expect(Ads.initAds()).rejects.toBe(failure);
    expect(fakeAds.unityInits()).toEqual([]);
  });
});

describe('Ads.initAds time limits', () => {
  // Drives the start through the fake clock; resolves with how initAds ended.
  async function runFor(ms: number) {
    const outcome = Ads.initAds().then(
      () => 'completed',
      (error: Error) => `failed: ${error.message}`,
    );
    const ended = jest.fn();
    void outcome.then(ended);
    await settle();
    fakeClock.advance(ms - 1);
    await settle();
    const before = ended.mock.calls.length;
    fakeClock.advance(1);
    await settle();
    return { before, outcome: await Promise.race([outcome, Promise.resolve('still waiting')]) };
  }

  it('a Google start that never answers fails initAds at the limit, and Unity is not started', async () => {
    fakeAds.holdGoogleInit();
    const { before, outcome } = await runFor(NETWORK_START_LIMIT_MS);
    expect(before).toBe(0);
    expect(outcome).toBe(`failed: Google Mobile Ads did not start within ${NETWORK_START_LIMIT_MS} ms`);
    expect(fakeAds.unityInits()).toEqual([]);
    expect(fakeSystemLog.entries()).toEqual([
      { level: 'line', text: `Ads: Google Mobile Ads did not start within ${NETWORK_START_LIMIT_MS} ms; start-up goes on without it` },
    ]);
  });

  it('a Unity start that never answers counts as its failure: initAds completes at the limit', async () => {
    fakeAds.holdUnityInit();
    const { before, outcome } = await runFor(NETWORK_START_LIMIT_MS);
    expect(before).toBe(0);
    expect(outcome).toBe('completed');
    expect(fakeAds.initOrder()).toEqual(['unity-consent:true', 'google', 'unity']);
  });

  it('starts that answer leave no timer behind', async () => {
    await Ads.initAds();
    expect(fakeClock.pendingTimers()).toBe(0);
  });
});
