import { appConfig } from '@/config';
import { fakeAds } from '@/platform/testing/ads';

import { Ads } from './Ads';

describe('Ads.initAds', () => {
  const { unityGameId, unityTestMode } = appConfig;
  afterEach(() => {
    Object.assign(appConfig, { unityGameId, unityTestMode });
  });

  it('starts Google first, then Unity with the game id and test mode off', async () => {
    appConfig.unityGameId = '5123456';
    await expect(Ads.initAds()).resolves.toBeUndefined();
    expect(fakeAds.initOrder()).toEqual(['google', 'unity']);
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
