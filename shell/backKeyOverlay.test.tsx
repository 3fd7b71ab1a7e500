/*
 * Drives the Back key through the real loading and ad providers, with fakes for the ad networks,
 * the clock and the key. A case starts an ad through `gate.showAd`, moves it along with fake
 * network events, then presses Back and checks who received it: the overlay, the ad or the screen.
 * `gate` and the mocks are shared module state: each render replaces the first, and the mocks are
 * cleared before each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Ads } from '@/ads/Ads';
import { AppOpenAdProvider } from '@/ads/AppOpenAdProvider';
import { useInterstitialAdContext, type InterstitialAdContextValue } from '@/ads/InterstitialAdContext';
import { InterstitialAdProvider } from '@/ads/InterstitialAdProvider';
import { WAIT_LIMIT_MS } from '@/ads/interstitialCoordinator';
import { appConfig } from '@/config';
import { SettingFbContext, type AdsSetting } from '@/kernel/SettingFbContext';
import { fakeAds } from '@/platform/ads/fake';
import { backKey } from '@/platform/backKey';
import { fakeBackKey } from '@/platform/backKey/fake';
import { fakeClock } from '@/platform/clock/fake';

import { LoadingProvider } from './LoadingProvider';

// The back key over the loading overlay and the full-screen ads, with the screen underneath
// holding a Back of its own (registered first, as a screen's is, before any overlay).
const T0 = 1_700_000_000_000;
let gate: InterstitialAdContextValue;
/**
 * Returns true, so a press that reaches the screen is answered 'taken' as well. That answer does
 * not tell who took the press, so cases that check it also check this mock's calls.
 */
const screenBack = jest.fn(() => true);
/** The link dialog: what a link press runs after its ad. */
const dialog = jest.fn();

function Screen() {
  const value = useInterstitialAdContext();
  // No dependency list: it runs after every render of the screen, so `gate` follows the newest
  // context value.
  useEffect(() => {
    gate = value;
  });
  // Registered once, at mount. React runs a child's effects before its parents', so this handler
  // precedes those the providers add in their own mount effects.
  useEffect(() => backKey.onBack(screenBack), []);
  return <Text>screen</Text>;
}

// The Unity fallback only once the Google pacing forbids another Google ad.
const ON: AdsSetting = { isShowAds: true, durationInterAds: 0, durationInterGoogleAds: 600, durationUnity: 0, durationAppOpenAds: 10 };
const PLACEMENT = appConfig.unityPlacementId ?? '';

/**
 * Nests the providers in the order RootProvider does, but hands the settings over through the
 * context instead of reading them, so the ad pacing is fixed from the first render.
 */
function renderApp({ appOpenLoadEnded = true } = {}) {
  render(
    <LoadingProvider>
      <SettingFbContext.Provider value={{ settingFb: { adsSetting: ON }, showLink: true, showImage: false }}>
        <InterstitialAdProvider>
          <AppOpenAdProvider>
            <Screen />
          </AppOpenAdProvider>
        </InterstitialAdProvider>
      </SettingFbContext.Provider>
    </LoadingProvider>,
  );
  // The app-open first load, with an overlay of its own, is over before the other cases.
  if (appOpenLoadEnded) act(() => fakeAds.appOpenFailed());
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so this can
 * also confirm that the overlay is gone.
 */
const overlayUp = () => screen.queryByTestId('loading-overlay') !== null;
/**
 * Looked up at each call, so it follows the interstitial made last, not one kept from the start of
 * the case.
 */
const google = () => fakeAds.lastInterstitial()!;

// Consent (none needed, on the fake) has allowed ads and the networks have started.
beforeEach(async () => {
  fakeClock.set(T0);
  screenBack.mockClear();
  dialog.mockClear();
  await Ads.initAds();
});

/** A Google ad shown and closed, so that the next press goes to the Unity fallback. */
function spendGoogle() {
  act(() => fakeAds.fire(google(), 'loaded'));
  // No callback is passed: `dialog` still has no calls when the case makes its own press.
  act(() => gate.showAd());
  act(() => fakeAds.fire(google(), 'opened'));
  act(() => fakeAds.fire(google(), 'closed'));
  fakeClock.advance(1000);
}

describe('Back on the overlay of a link press ends the wait: no ad later, no link dialog', () => {
  it.each<[string, () => void, () => void]>([
    ['waiting for a Google load', () => {}, () => fakeAds.fire(google(), 'loaded')],
    ['loading the Unity fallback', spendGoogle, () => fakeAds.unityLoaded(PLACEMENT)],
  ])('%s', (_name, before, adLoads) => {
    renderApp();
    before();
    // Counted after `before()`, because the Unity row has already shown a Google ad by then. The
    // check below is that the count stays the same, not that it is 0.
    const googleShows = google().shows;
    act(() => gate.showAd(dialog));
    expect(overlayUp()).toBe(true);

    // Pressed inside `act`, so that the overlay's removal is rendered before the next line looks
    // for it.
    act(() => expect(fakeBackKey.press()).toBe('taken'));
    expect(overlayUp()).toBe(false);
    expect(screenBack).not.toHaveBeenCalled();

    // Both later ends of a wait are tried, the ad arriving and then the time limit passing;
    // neither may bring back the cancelled press.
    act(() => adLoads());
    act(() => fakeClock.advance(WAIT_LIMIT_MS));
    expect(dialog).not.toHaveBeenCalled();
    expect(google().shows).toBe(googleShows);
    expect(fakeAds.unityShows()).toEqual([]);
    // The overlay gone, Back is the screen's again.
    act(() => fakeBackKey.press());
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('the Google ad that loads after it stays for the next press, which shows it at once', () => {
    renderApp();
    act(() => gate.showAd(jest.fn()));
    act(() => fakeBackKey.press());
    act(() => fakeAds.fire(google(), 'loaded'));
    // A new mock that shadows the file's `dialog`, apart from the one given to the cancelled
    // press: the single call counted below belongs to this press.
    const dialog = jest.fn();
    act(() => gate.showAd(dialog));
    // No 'loaded' event was fired since this press, so the ad shown is the one that arrived after
    // the cancelled wait.
    expect(google().shows).toBe(1);
    act(() => fakeAds.fire(google(), 'opened'));
    act(() => fakeAds.fire(google(), 'closed'));
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('while a full-screen ad is on screen, Back stays with it', () => {
  it.each<[string, () => void, () => void]>([
    [
      'a Google interstitial',
      () => {
        act(() => fakeAds.fire(google(), 'loaded'));
        act(() => gate.showAd(dialog));
        act(() => fakeAds.fire(google(), 'opened'));
      },
      () => fakeAds.fire(google(), 'closed'),
    ],
    [
      'a Unity ad',
      () => {
        spendGoogle();
        act(() => gate.showAd(dialog));
        // The load ends after the press here, so this row passes through the overlay before the ad
        // starts; the Google row has its ad loaded beforehand.
        act(() => fakeAds.unityLoaded(PLACEMENT));
        act(() => fakeAds.unityShowStart(PLACEMENT));
      },
      () => fakeAds.unityShowComplete(PLACEMENT),
    ],
  ])('%s: the press is taken, the ad stays, and its end opens the dialog', (_name, showAd, endAd) => {
    renderApp();
    showAd();
    act(() => expect(fakeBackKey.press()).toBe('taken'));
    // A second press, to show that the first did not use up the hold on Back.
    act(() => expect(fakeBackKey.press()).toBe('taken'));
    expect(screenBack).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    act(() => endAd());
    expect(dialog).toHaveBeenCalledTimes(1);
    act(() => fakeBackKey.press());
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
it('Back on the overlay of an app-open load ends it: the ad that loads after it is not shown', () => {
  renderApp({ appOpenLoadEnded: false });
  // The overlay is up without a call to `showAd`: the app-open load puts it there by itself.
  expect(overlayUp()).toBe(true);
  act(() => expect(fakeBackKey.press()).toBe('taken'));
  expect(overlayUp()).toBe(false);
  expect(screenBack).not.toHaveBeenCalled();
  act(() => fakeAds.appOpenLoaded());
  expect(fakeAds.appOpens()[0].shows).toBe(0);
});

it("with nothing over it, Back is the screen's", () => {
  renderApp();
  act(() => expect(fakeBackKey.press()).toBe('taken'));
  expect(screenBack).toHaveBeenCalledTimes(1);
});
