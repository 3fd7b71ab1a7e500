import { act, render, screen } from '@testing-library/react-native';

import { appConfig } from '@/config';
import { SettingFbContext, type SettingFb } from '@/kernel/SettingFbContext';
import { fakeAds } from '@/platform/ads/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';

import { Ads } from './Ads';
import { Banner } from './Banner';

// Consent (none needed, on the fake) has allowed ads and the networks have started.
beforeEach(() => Ads.initAds());

function withSettings(settingFb: SettingFb | undefined) {
  return (
    <SettingFbContext.Provider value={{ settingFb, showLink: false, showImage: false }}>
      <Banner />
    </SettingFbContext.Provider>
  );
}

const foreground = () => act(() => fakeLifecycle.foreground());

describe('Banner', () => {
  it.each([
    ['before the first read', undefined],
    ['with no adsSetting', { isShowImage: true }],
    ['with isShowAds false', { adsSetting: { isShowAds: false } }],
  ])('shows nothing %s, also across a foreground signal', (_name, settingFb) => {
    render(withSettings(settingFb));
    foreground();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(fakeAds.banners()).toEqual([]);
  });

  it('shows one banner view and asks it for exactly one new ad per foreground signal', () => {
    render(withSettings({ adsSetting: { isShowAds: true } }));
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(fakeAds.banners()).toEqual([expect.objectContaining({ unitId: appConfig.adsBannerId, size: 'anchoredAdaptive', reloads: 0 })]);
    foreground();
    foreground();
    expect(fakeAds.banners()[0].reloads).toBe(2);
  });

  it('keeps its view across a refresh that leaves ads on, and makes a fresh one after off and on', () => {
    const view = render(withSettings({ adsSetting: { isShowAds: true, durationInterAds: 1 } }));
    view.rerender(withSettings({ adsSetting: { isShowAds: true, durationInterAds: 2 } }));
    expect(fakeAds.banners()).toHaveLength(1);
    expect(fakeAds.banners()[0].reloads).toBe(0);

    view.rerender(withSettings({ adsSetting: { isShowAds: false } }));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(fakeAds.mountedBanners()).toEqual([]);
    foreground();
    expect(fakeAds.banners()[0].reloads).toBe(0);

    view.rerender(withSettings({ adsSetting: { isShowAds: true } }));
    expect(fakeAds.mountedBanners().map((b) => b.id)).toEqual([2]);
  });
});
