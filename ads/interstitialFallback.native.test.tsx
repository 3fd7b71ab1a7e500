/*
 * Drives the interstitial provider through a rendered probe and checks how a request ends when
 * Unity has to serve it. Each test renders the provider with chosen ad settings, calls `showAd`
 * through the context, then plays the SDK's part by emitting module events or moving the fake
 * clock. The events pass through the real Unity adapter into the coordinator, and results are read
 * from the request's callback, the overlay mocks, the status bar and the probe's text. The mocked
 * Unity module is one object shared by the tests, while the clock is set back before each of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appConfig } from '@/config';
import { SettingFbContext, type AdsSetting } from '@/kernel/SettingFbContext';
import { fakeAds } from '@/platform/ads/fake';
import { UNITY_SHOW_LIMIT_MS } from '@/platform/ads/unityAdsModule';
import { fakeClock } from '@/platform/clock/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { settle } from '@/platform/testing/settle';
import type { FakeUnityModule } from '@/platform/testing/unityAdsModule';
import { LoadingContext } from '@/ui/LoadingContext';

import { Ads } from './Ads';
import { useInterstitialAdContext, type InterstitialAdContextValue } from './InterstitialAdContext';
import { InterstitialAdProvider } from './InterstitialAdProvider';
import { WAIT_LIMIT_MS } from './interstitialCoordinator';

// The interstitial gate on the real Unity adapter, whose module is mocked at expo-modules-core's
// lookup; Google stays the in-memory fake. '@/platform/ads' and '@/platform/ads/fake' name the
// same fake here, so the mock keeps the fake's controls.
jest.mock('expo-modules-core', () => {
  // Jest hoists these factories above the imports, so they must fetch what they need through
  // `requireActual` inside their own body.
  const actual = jest.requireActual('expo-modules-core');
  const unity = jest.requireActual('@/platform/testing/unityAdsModule').createFakeUnityModule();
  return {
    ...actual,
    // Only the 'UnityAds' lookup gets the fake; other native modules resolve as usual, so
    // rendering is unaffected.
    requireOptionalNativeModule: (name: string) => (name === 'UnityAds' ? unity : actual.requireOptionalNativeModule(name)),
    mockUnityModule: unity,
  };
});
jest.mock('@/platform/ads', () => ({
  ...jest.requireActual('@/platform/ads/fake'),
  unityAds: jest.requireActual('@/platform/ads/unityAds.native').unityAds,
}));
/**
 * The same object the adapter finds by its lookup, so events emitted here reach the adapter's own
 * listeners.
 */
const mockModule = (jest.requireMock('expo-modules-core') as { mockUnityModule: FakeUnityModule }).mockUnityModule;

const PLACEMENT = appConfig.unityPlacementId;
/**
 * The coordinator's last-show times start at 0, so a first request at T0 sees a huge elapsed time
 * and passes even a gap of 0. With the clock at 0 the elapsed time would be 0, which does not
 * pass.
 */
const T0 = 1_700_000_000_000;
const loading = { showLoading: jest.fn(), hideLoading: jest.fn() };
// No Google duration: every due request goes to the Unity fallback.
const UNITY_ONLY: AdsSetting = { isShowAds: true, durationInterAds: 0, durationUnity: 0 };
/**
 * With the field present the Google gap can pass, so `showAd` waits for a Google load before it
 * turns to Unity.
 */
const GOOGLE_FIRST: AdsSetting = { ...UNITY_ONLY, durationInterGoogleAds: 0 };

let gate: InterstitialAdContextValue;
function Probe() {
  const value = useInterstitialAdContext();
  // Has no dependency list, so `gate` is refreshed after every render of the probe and tests don't
  // call through an outdated context value.
  useEffect(() => {
    gate = value;
  });
  return <Text testID="showing">{String(value.isShowing)}</Text>;
}

function renderGate(adsSetting: AdsSetting) {
  render(
    <LoadingContext.Provider value={loading}>
      <SettingFbContext.Provider value={{ settingFb: { adsSetting }, showLink: false, showImage: false }}>
        <InterstitialAdProvider>
          <Probe />
        </InterstitialAdProvider>
      </SettingFbContext.Provider>
    </LoadingContext.Provider>,
  );
}

const showing = () => screen.getByTestId('showing').props.children;
/**
 * Wrapped in `act` so that state changes caused by the event are rendered before the next
 * assertion reads the probe.
 */
const emit = (...args: Parameters<typeof mockModule.emit>) => act(() => mockModule.emit(...args));

// Consent (none needed, on the fake) has allowed ads and the networks have started.
beforeEach(async () => {
  fakeClock.set(T0);
  // Clears recorded calls only: mock implementations and plain fields on the shared Unity module
  // stay as they were.
  jest.clearAllMocks();
  await Ads.initAds();
});

describe('interstitial fallback on the Unity module', () => {
  it('uses the configured placement: load, show on loaded, callback when the ad completes', () => {
    expect(PLACEMENT).not.toBe('');
    renderGate(UNITY_ONLY);
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    expect(mockModule.load).toHaveBeenCalledWith(PLACEMENT);
    expect(loading.showLoading).toHaveBeenCalledTimes(1);

    emit('UnityAdsLoaded', { placementId: PLACEMENT });
    expect(loading.hideLoading).toHaveBeenCalledTimes(1);
    expect(mockModule.show).toHaveBeenCalledWith(PLACEMENT, expect.any(Number));
    // Asking for the show is not enough: the coordinator marks Unity as on screen only when the
    // start event arrives.
    expect(showing()).toBe('false');

    emit('UnityAdsShowStart', { placementId: PLACEMENT });
    expect(showing()).toBe('true');
    expect(fakeLifecycle.statusBarHidden()).toBe(true);
    emit('UnityAdsShowClick', { placementId: PLACEMENT });
    expect(callback).not.toHaveBeenCalled();

    emit('UnityAdsShowComplete', { placementId: PLACEMENT });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(showing()).toBe('false');
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
  });

  it.each([
    ['the load fails', () => emit('UnityAdsLoadFailed', { placementId: PLACEMENT, code: 'NO_FILL', message: 'No fill' })],
    [
      'the show fails, here because another Unity ad is on screen',
      () => {
        emit('UnityAdsLoaded', { placementId: PLACEMENT });
        emit('UnityAdsShowFailed', { placementId: PLACEMENT, code: 'ALREADY_SHOWING', message: 'Another Unity ad is on screen' });
      },
    ],
    [
      'the module refuses the show',
      async () => {
        // The refusal arrives as a rejected promise and not as an event, hence the `settle` before
        // the assertions.
        mockModule.show.mockRejectedValueOnce(new Error('bad argument'));
        emit('UnityAdsLoaded', { placementId: PLACEMENT });
        await settle();
      },
    ],
  ])('runs the callback without an ad when %s', async (_case, fail) => {
    renderGate(UNITY_ONLY);
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    await fail();
    expect(callback).toHaveBeenCalledTimes(1);
    // No exact count here: the overlay is hidden once when the load fails, but twice when a show
    // fails, on the loaded event and again as the request ends.
    expect(loading.hideLoading).toHaveBeenCalled();
    expect(showing()).toBe('false');
  });

  it('falls back to Unity when the pending Google load fails, and ends there', () => {
    renderGate(GOOGLE_FIRST);
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    expect(mockModule.load).not.toHaveBeenCalled();
    // It must be the latest object. `showAd` replaces any Google ad that is not loaded yet, and
    // the coordinator ignores errors from a replaced one.
    act(() => fakeAds.fire(fakeAds.lastInterstitial()!, 'error', new Error('no fill')));
    expect(mockModule.load).toHaveBeenCalledWith(PLACEMENT);
    emit('UnityAdsLoaded', { placementId: PLACEMENT });
    emit('UnityAdsShowStart', { placementId: PLACEMENT });
    emit('UnityAdsShowComplete', { placementId: PLACEMENT });
    expect(callback).toHaveBeenCalledTimes(1);
    // The Unity show started the global gap: the next request runs its callback at once.
    const next = jest.fn();
    // The clock has not moved since the show started, so the elapsed time is T0 - T0 = 0, which
    // does not pass a gap of 0.
    act(() => gate.showAd(next));
    expect(next).toHaveBeenCalledTimes(1);
    // Still the single load of the first request; the second one ended before reaching either
    // network.
    expect(mockModule.load).toHaveBeenCalledTimes(1);
  });

  it('a Unity ad that loads after the wait limit is not drawn over the dialog', () => {
    renderGate(UNITY_ONLY);
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    // Fires the coordinator's wait timer, which runs the callback and leaves no request in
    // progress.
    act(() => fakeClock.advance(WAIT_LIMIT_MS));
    expect(callback).toHaveBeenCalledTimes(1);
    act(() => fakeClock.advance(3000));
    // Arrives 33 seconds after the press. The coordinator shows a loaded ad only while its request
    // is still loading, so this one is dropped.
    emit('UnityAdsLoaded', { placementId: PLACEMENT });
    expect(mockModule.show).not.toHaveBeenCalled();
    expect(showing()).toBe('false');
  });

  it.each([
    ['never starts', () => {}],
    ['throws in the SDK', () => (mockModule.showThrows = true)],
  ])('a Unity show that %s ends in the callback, and the next Unity show is taken', async (_case, arrange) => {
    renderGate({ ...UNITY_ONLY, durationInterAds: 0 });
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    // Must come before the loaded event, because the coordinator asks for the show as soon as that
    // event arrives.
    arrange();
    emit('UnityAdsLoaded', { placementId: PLACEMENT });
    // The coordinator cancels its own wait timer once the ad has loaded, so only the adapter's
    // show limit can end a show that never reports.
    act(() => fakeClock.advance(UNITY_SHOW_LIMIT_MS));
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(loading.hideLoading).toHaveBeenCalled();

    // The first ad never started, so no show time was recorded and the global gap does not hold
    // this request back.
    act(() => gate.showAd(jest.fn()));
    emit('UnityAdsLoaded', { placementId: PLACEMENT });
    emit('UnityAdsShowStart', { placementId: PLACEMENT });
    expect(showing()).toBe('true');
    emit('UnityAdsShowComplete', { placementId: PLACEMENT });
  });

  it.each([
    ['completes', 'UnityAdsShowComplete'],
    ['fails', 'UnityAdsShowFailed'],
  ] as const)('a show past its limit that %s late leaves the next press waiting for its own ad', async (_case, late) => {
    renderGate(UNITY_ONLY);
    const first = jest.fn();
    act(() => gate.showAd(first));
    emit('UnityAdsLoaded', { placementId: PLACEMENT });
    // Read before the second show is asked for, since that show becomes the last one.
    const firstShow = mockModule.lastShowId();
    act(() => fakeClock.advance(UNITY_SHOW_LIMIT_MS));
    await settle();
    expect(first).toHaveBeenCalledTimes(1);

    const second = jest.fn();
    act(() => gate.showAd(second));
    emit('UnityAdsLoaded', { placementId: PLACEMENT });
    // The first show's own listener answers while the second ad comes up.
    emit(late, { placementId: PLACEMENT, showId: firstShow, code: 'INTERNAL_ERROR' });
    // The coordinator's show listener does not compare shows: a completion or failure passed on to
    // it would end whatever request is current and run `second` early. The adapter therefore has
    // to drop events carrying the first show's id.
    expect(second).not.toHaveBeenCalled();
    emit('UnityAdsShowStart', { placementId: PLACEMENT });
    expect(showing()).toBe('true');
    emit('UnityAdsShowComplete', { placementId: PLACEMENT });
    expect(second).toHaveBeenCalledTimes(1);
    expect(showing()).toBe('false');
  });
});
