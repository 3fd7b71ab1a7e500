import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { gatherAdsConsent } from '@/ads/consent';
import { appConfig } from '@/config';
import { SettingFbContext, type SettingFb } from '@/kernel/SettingFbContext';
import { fakeAds } from '@/platform/ads/fake';
import { fakeClock } from '@/platform/clock/fake';
import { fakeConsent } from '@/platform/consent/fake';
import { fakeMessaging } from '@/platform/messaging/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { fakeSystem, system } from '@/platform/system/fake';
import { settle } from '@/platform/testing/settle';

import { SettingList } from './SettingList';

const KEY = 'notification-settings';
const NBA_OFF =
  '[{"topic":"NFL","sub":true},{"topic":"NBA","sub":false},{"topic":"MLB","sub":true},{"topic":"NHL","sub":true},{"topic":"NCAAF","sub":true}]';

async function show(settingFb?: SettingFb) {
  render(
    <SettingFbContext.Provider value={{ settingFb, showLink: false, showImage: false }}>
      <SettingList />
    </SettingFbContext.Provider>,
  );
  await settle();
}

const header = (name: string) => screen.getByRole('button', { name });

describe('SettingList', () => {
  it('shows the nine section titles in capitals, in order, with a marker state only where a section opens', async () => {
    await show();
    const titles = [
      'NOTIFICATION',
      'RATTING & REVIEW',
      'SHARE APP',
      'HOMEPAGE',
      'GROUP COMMUNITY',
      'ABOUT US',
      'PRIVACY POLICY',
      'TERMS & CONDITIONS',
      'INFORMATION',
    ];
    const shown = screen.getAllByText(/^[A-Z &]+$/).map((node) => node.props.children);
    expect(shown).toEqual(titles);
    for (const name of ['Notification', 'About Us', 'Privacy Policy', 'Terms & Conditions', 'Information']) {
      expect(header(name).props.accessibilityState).toEqual({ expanded: false });
    }
    for (const name of ['Ratting & Review', 'Share app', 'Homepage', 'Group community']) {
      expect(header(name).props.accessibilityState?.expanded).toBeUndefined();
    }
  });

  it('opens and closes each section on its own', async () => {
    await show();
    fireEvent.press(header('About Us'));
    fireEvent.press(header('Information'));
    expect(screen.getByText(`Welcome to ${appConfig.appName}!`)).toBeTruthy();
    expect(header('About Us').props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(header('About Us'));
    expect(screen.queryByText(`Welcome to ${appConfig.appName}!`)).toBeNull();
    expect(screen.getByText('Build version: 10')).toBeTruthy();
  });

  it('shows only "Open Settings" when no topic list is stored, and the button opens the app settings', async () => {
    await show();
    fireEvent.press(header('Notification'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(fakeSystem.settingsOpened()).toBe(1);
  });

  it('shows only the button for a stored text that cannot be decoded', async () => {
    fakeStorage.seed(KEY, 'not json');
    await show();
    fireEvent.press(header('Notification'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeTruthy();
  });

  it('shows the stored topics and re-applies the whole list when one is ticked', async () => {
    fakeStorage.seed(KEY, NBA_OFF);
    await show();
    fireEvent.press(header('Notification'));
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => [box.props.accessibilityLabel, box.props.accessibilityState.checked])).toEqual([
      ['NFL', true],
      ['NBA', false],
      ['MLB', true],
      ['NHL', true],
      ['NCAAF', true],
    ]);

    fireEvent.press(screen.getByRole('checkbox', { name: 'NBA' }));
    expect(screen.getByRole('checkbox', { name: 'NBA' }).props.accessibilityState.checked).toBe(true);
    await settle();
    expect(fakeStorage.peek(KEY)).toBe(NBA_OFF.replace('"NBA","sub":false', '"NBA","sub":true'));
    expect(fakeMessaging.log()).toEqual(['subscribe NFL', 'subscribe NBA', 'subscribe MLB', 'subscribe NHL', 'subscribe NCAAF']);
  });

  it('builds two quick presses on each other', async () => {
    fakeStorage.seed(KEY, NBA_OFF);
    await show();
    fireEvent.press(header('Notification'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'NFL' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'NBA' }));
    await settle();
    expect(fakeStorage.peek(KEY)).toBe(
      NBA_OFF.replace('"NFL","sub":true', '"NFL","sub":false').replace('"NBA","sub":false', '"NBA","sub":true'),
    );
  });

  it('reads the topic list only once, when created', async () => {
    await show();
    fakeStorage.seed(KEY, NBA_OFF);
    fireEvent.press(header('Notification'));
    fireEvent.press(header('Notification'));
    fireEvent.press(header('Notification'));
    await settle();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('opens the review page of the app and shares the text of the settings document', async () => {
    await show({ msgShare: 'Get the app' });
    fireEvent.press(header('Ratting & Review'));
    fireEvent.press(header('Share app'));
    await settle();
    expect(fakeSystem.opened()).toEqual(['market://details?id=com.sportscompanion.app&showAllReviews=true']);
    expect(fakeSystem.shares()).toEqual([{ title: 'Share app', message: 'Get the app' }]);
  });

  it('says "Link copied" for a few seconds when the message went to the clipboard, nothing after a share sheet', async () => {
    await show({ msgShare: 'Get the app' });
    fireEvent.press(header('Share app'));
    await settle();
    expect(screen.queryByText('Link copied')).toBeNull();

    fakeSystem.setShareResult('copied');
    fireEvent.press(header('Share app'));
    await settle();
    expect(screen.getByText('Link copied')).toBeTruthy();
    act(() => fakeClock.advance(4000));
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it.each([
    ['no message', {}],
    ['an empty message', { msgShare: '' }],
    ['a message of blanks', { msgShare: '  ' }],
  ])('with %s in the settings document, shares the store page, never an empty text', async (_, settings) => {
    await show(settings);
    fireEvent.press(header('Share app'));
    await settle();
    const { applicationId } = system.appInfo();
    expect(fakeSystem.shares()).toEqual([
      { title: 'Share app', message: `https://play.google.com/store/apps/details?id=${applicationId}` },
    ]);
  });

  it('opens the homepage and the group of the settings document, and ignores a failed open', async () => {
    fakeSystem.failOpen();
    await show({ homepage: 'https://example.test/home', group: 'https://example.test/group' });
    fireEvent.press(header('Homepage'));
    fireEvent.press(header('Group community'));
    await settle();
    expect(fakeSystem.openAttempts()).toEqual(['https://example.test/home', 'https://example.test/group']);
  });

  it.each([
    ['no settings document', undefined],
    ['a settings document without the links', { msgShare: 'x' }],
    ['links outside the allow-list', { homepage: 'tel:+15551234', group: 'intent://group#Intent;end' }],
  ])('opens nothing from "Homepage" or "Group community" with %s', async (_name, settingFb) => {
    await show(settingFb);
    fireEvent.press(header('Homepage'));
    fireEvent.press(header('Group community'));
    await settle();
    expect(fakeSystem.opened()).toEqual([]);
  });

  it('shows the four information rows, label followed directly by the value', async () => {
    fakeSystem.setAppInfo({ displayName: 'Game Day', applicationId: 'com.example.gameday', versionName: '2.3.1', buildNumber: '42' });
    await show();
    fireEvent.press(header('Information'));
    for (const row of ['Application: Game Day', 'Package: com.example.gameday', 'Build name: 2.3.1', 'Build version: 42']) {
      expect(screen.getByText(row)).toBeTruthy();
    }
  });

  it.each([
    ['Privacy Policy', `Privacy Policy of ${appConfig.appName}`],
    ['Terms & Conditions', `Terms & Conditions of ${appConfig.appName}`],
  ])('names the product in the %s text', async (section, heading) => {
    await show();
    fireEvent.press(header(section));
    expect(screen.getByText(heading)).toBeTruthy();
  });
});

describe('Privacy options', () => {
  afterEach(async () => {
    // The consent state outlives a test: leave it as a start outside the consent regions does.
    // The list is still mounted here and hears the change, hence act.
    fakeConsent.setRegion('elsewhere');
    await act(() => gatherAdsConsent());
  });

  it('shows no row where the consent service asks for none', async () => {
    await gatherAdsConsent();
    await show();
    expect(screen.queryByRole('button', { name: 'Privacy options' })).toBeNull();
  });

  it('appears after Privacy Policy once the consent service asks for it, and opens the form that changes the choice', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Privacy options' })).toBeNull();
    fakeConsent.setRegion('consent-region');
    fakeConsent.store('consent');
    await act(() => gatherAdsConsent());
    await settle();
    const titles = screen.getAllByText(/^[A-Z &]+$/).map((node) => node.props.children);
    expect(titles.slice(6, 9)).toEqual(['PRIVACY POLICY', 'PRIVACY OPTIONS', 'TERMS & CONDITIONS']);
    expect(header('Privacy options').props.accessibilityState?.expanded).toBeUndefined();

    fireEvent.press(header('Privacy options'));
    await settle();
    expect(fakeConsent.openForm()).toBe('privacy-options');
    fakeConsent.answer('refuse');
    await settle();
    expect(fakeAds.personalisedAds()).toBe(false);
  });
});
