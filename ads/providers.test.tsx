/*
 * Checks that the interstitial, app-open and banner ads follow the current settings, each other's
 * screen time and the consent answer, by driving fakes instead of real networks. Each test renders
 * the real providers around a probe that hands out the interstitial context, then fires ad, clock
 * and foreground events by hand. Results are read from the fakes' counts of ad objects and loads,
 * from the probe's text and from the mocked loading overlay. The ads must be started before a
 * render for the first-load rules to request anything, which is why a start runs ahead of each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SettingFbContext, type AdsSetting } from '@/kernel/SettingFbContext';
import { fakeAds } from '@/platform/ads/fake';
import { fakeClock } from '@/platform/clock/fake';
import { fakeConsent } from '@/platform/consent/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { settle } from '@/platform/testing/settle';
import { LoadingContext } from '@/ui/LoadingContext';

import { Ads } from './Ads';
import { AppOpenAdProvider } from './AppOpenAdProvider';
import { Banner } from './Banner';
import { useInterstitialAdContext, type InterstitialAdContextValue } from './InterstitialAdContext';
import { InterstitialAdProvider } from './InterstitialAdProvider';

const T0 = 1_700_000_000_000;
/**
 * Shared by the whole module, so the call counts would carry over between tests without the
 * clearing in beforeEach.
 */
const loading = { showLoading: jest.fn(), hideLoading: jest.fn() };
let gate: InterstitialAdContextValue;
const keep = (value: InterstitialAdContextValue) => {
  gate = value;
};

/**
 * The effect has no dependency list, so it runs after every render of the probe and `gate` follows
 * the newest context value. The text exposes isShowing as "true" or "false" for the assertions.
 */
function Probe() {
  const value = useInterstitialAdContext();
  useEffect(() => keep(value));
  return <Text testID="showing">{String(value.isShowing)}</Text>;
}

/**
 * Undefined stands for settings that have not arrived: settingFb itself is then undefined, not an
 * object with an empty adsSetting. The app-open provider sits inside the interstitial one.
 */
function app(adsSetting: AdsSetting | undefined) {
  return (
    <LoadingContext.Provider value={loading}>
      <SettingFbContext.Provider value={{ settingFb: adsSetting && { adsSetting }, showLink: false, showImage: false }}>
        <InterstitialAdProvider>
          <AppOpenAdProvider>
            <Probe />
          </AppOpenAdProvider>
        </InterstitialAdProvider>
      </SettingFbContext.Provider>
    </LoadingContext.Provider>
  );
}

const ON: AdsSetting = { isShowAds: true, durationInterAds: 0, durationInterGoogleAds: 0, durationUnity: 0, durationAppOpenAds: 10 };

// Consent (none needed, on the fake) has allowed ads and the networks have started.
beforeEach(async () => {
  fakeClock.set(T0);
  jest.clearAllMocks();
  await Ads.initAds();
});

describe('ad providers', () => {
  it('publish isShowing while an interstitial is on screen', () => {
    render(app(ON));
    // The first render has already requested an interstitial, so there is a last one to mark as
    // loaded.
    act(() => fakeAds.fire(fakeAds.lastInterstitial()!, 'loaded'));
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    // Asking for the ad is not enough: isShowing turns true on the opened event and false again on
    // closed.
    expect(screen.getByTestId('showing')).toHaveTextContent('false');
    act(() => fakeAds.fire(fakeAds.lastInterstitial()!, 'opened'));
    expect(screen.getByTestId('showing')).toHaveTextContent('true');
    act(() => fakeAds.fire(fakeAds.lastInterstitial()!, 'closed'));
    expect(screen.getByTestId('showing')).toHaveTextContent('false');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('run the first-load rules when the switch turns on, not on a refresh that keeps it on', () => {
    const view = render(app(undefined));
    expect(fakeAds.interstitials()).toHaveLength(0);
    // The app-open object exists before any settings arrive; only its load waits for the switch,
    // so the test reads `loads` and not the number of objects.
    expect(fakeAds.appOpens()[0].loads).toBe(0);
    view.rerender(app(ON));
    expect(fakeAds.interstitials()).toHaveLength(1);
    expect(fakeAds.appOpens()[0].loads).toBe(1);
    expect(loading.showLoading).toHaveBeenCalledTimes(1);
    // A new settings object with a changed duration but the switch still on: both counts must stay
    // at 1.
    view.rerender(app({ ...ON, durationInterAds: 5 }));
    expect(fakeAds.interstitials()).toHaveLength(1);
    expect(fakeAds.appOpens()[0].loads).toBe(1);
  });

  it('showAd works on the current settings', () => {
    const view = render(app(ON));
    view.rerender(app({ isShowAds: false }));
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(loading.showLoading).toHaveBeenCalledTimes(1); // only the app-open first load
  });

  it('the app-open ad skips a foreground signal while an interstitial is on screen', () => {
    render(app(ON));
    // Uses up the first app-open ad, from loaded to closed, so that a later foreground signal has
    // a reason to load another. The interstitial is made ready in the same step.
    act(() => {
      fakeAds.appOpenLoaded();
      fakeAds.appOpenOpened();
      fakeAds.appOpenClosed();
      fakeAds.fire(fakeAds.lastInterstitial()!, 'loaded');
    });
    act(() => gate.showAd());
    act(() => fakeAds.fire(fakeAds.lastInterstitial()!, 'opened'));
    // The clock moves only here. The second foreground signal below loads at this same time, so
    // the first one was held back by the open interstitial and not by the app-open duration.
    fakeClock.advance(60_000);
    act(() => fakeLifecycle.foreground());
    expect(fakeAds.appOpens()[0].loads).toBe(1);

    act(() => fakeAds.fire(fakeAds.lastInterstitial()!, 'closed'));
    act(() => fakeLifecycle.foreground());
    expect(fakeAds.appOpens()[0].loads).toBe(2);
    // The interstitial's own foreground rule: none loaded after the close, so a new object.
    expect(fakeAds.interstitials()).toHaveLength(2);
  });
});

describe('ads and consent', () => {
  it('no ad of any kind is requested while the consent form is open; its answer lets them start', async () => {
    // A new start where consent is required: the form stays open.
    fakeConsent.setRegion('consent-region');
    // Not awaited yet: this start finishes only after the form is answered, so awaiting it here
    // would hang the test.
    const starting = Ads.initAds();
    await settle();
    // The banner stands outside the tree built by app(), so it gets a settings provider of its own
    // with the same values.
    const withBanner = (adsSetting: AdsSetting) => (
      <>
        {app(adsSetting)}
        <SettingFbContext.Provider value={{ settingFb: { adsSetting }, showLink: false, showImage: false }}>
          <Banner />
        </SettingFbContext.Provider>
      </>
    );
    const view = render(withBanner(ON));
    const callback = jest.fn();
    act(() => gate.showAd(callback));
    act(() => fakeLifecycle.foreground());
    // With no ad to show, the caller still goes on: the callback runs once and no overlay appears.
    expect(callback).toHaveBeenCalledTimes(1);
    expect({
      interstitials: fakeAds.interstitials().length,
      appOpenLoads: fakeAds.appOpens()[0].loads,
      banners: fakeAds.banners().length,
    }).toEqual({
      interstitials: 0,
      appOpenLoads: 0,
      banners: 0,
    });
    expect(loading.showLoading).not.toHaveBeenCalled();

    // The answer and the rest of the start share one async act, so state updates they cause are
    // applied before the next render.
    await act(async () => {
      fakeConsent.answer('refuse');
      await starting;
    });
    view.rerender(withBanner(ON));
    expect({
      interstitials: fakeAds.interstitials().length,
      appOpenLoads: fakeAds.appOpens()[0].loads,
      banners: fakeAds.banners().length,
    }).toEqual({
      interstitials: 1,
      appOpenLoads: 1,
      banners: 1,
    });
    // Refusing does not stop ads, as the counts of 1 above show; it makes them non-personalised.
    expect(fakeAds.personalisedAds()).toBe(false);
  });
});
