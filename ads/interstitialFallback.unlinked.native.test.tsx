import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SettingFbContext, type AdsSetting } from '@/kernel/SettingFbContext';
import { fakeClock } from '@/platform/clock/fake';
import { LoadingContext } from '@/ui/LoadingContext';

import { useInterstitialAdContext, type InterstitialAdContextValue } from './InterstitialAdContext';
import { InterstitialAdProvider } from './InterstitialAdProvider';

// A build without the Unity module: expo-modules-core's lookup finds nothing, so the real adapter
// reports itself unavailable and the gate has no fallback, as without a placement id.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) => (name === 'UnityAds' ? null : actual.requireOptionalNativeModule(name)),
  };
});
jest.mock('@/platform/ads', () => ({
  ...jest.requireActual('@/platform/ads/fake'),
  unityAds: jest.requireActual('@/platform/ads/unityAds.native').unityAds,
}));

const loading = { showLoading: jest.fn(), hideLoading: jest.fn() };
// No Google duration: every due request would go to the Unity fallback.
const UNITY_ONLY: AdsSetting = { isShowAds: true, durationInterAds: 0, durationUnity: 0 };

let gate: InterstitialAdContextValue;
function Probe() {
  const value = useInterstitialAdContext();
  useEffect(() => {
    gate = value;
  });
  return null;
}

it('runs the callback at once, with no overlay left on, when the build has no Unity module', () => {
  fakeClock.set(1_700_000_000_000);
  render(
    <LoadingContext.Provider value={loading}>
      <SettingFbContext.Provider value={{ settingFb: { adsSetting: UNITY_ONLY }, showLink: false, showImage: false }}>
        <InterstitialAdProvider>
          <Probe />
        </InterstitialAdProvider>
      </SettingFbContext.Provider>
    </LoadingContext.Provider>,
  );
  const callback = jest.fn();
  act(() => gate.showAd(callback));
  expect(callback).toHaveBeenCalledTimes(1);
  expect(loading.showLoading).not.toHaveBeenCalled();
});
