import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSettingFbContext } from '@/kernel/SettingFbContext';
import { fakeClock } from '@/platform/clock/fake';
import { fakeDatabase } from '@/platform/database/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { fakeSystem } from '@/platform/system/fake';
import { settle } from '@/platform/testing/settle';

import { SettingProvider } from './SettingProvider';
import { SETTINGS_COLLECTION } from './settings';

const START = 1_700_000_000_000;
function Probe() {
  const { settingFb, showLink, showImage } = useSettingFbContext();
  return <Text testID="probe">{JSON.stringify({ settingFb: settingFb ?? null, showLink, showImage })}</Text>;
}
const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));

describe('SettingProvider', () => {
  it('publishes defaults outside any provider', () => {
    render(<Probe />);
    expect(probe()).toEqual({ settingFb: null, showLink: false, showImage: false });
  });

  it('reads once on first show, publishes the switches and refreshes on a late foreground signal', async () => {
    fakeClock.set(START);
    fakeSystem.setAppInfo({ buildNumber: '12' });
    fakeDatabase.seed(SETTINGS_COLLECTION, 'demo', { isShowLink: true, isShowImage: true, updateSetting: { versionCode: 12 } });
    render(
      <SettingProvider>
        <Probe />
      </SettingProvider>,
    );
    expect(probe()).toEqual({ settingFb: null, showLink: false, showImage: false });
    await settle();
    expect(probe()).toMatchObject({ showLink: true, showImage: true });
    expect(fakeLifecycle.splash()).toBe('hidden');
    expect(fakeDatabase.readCount()).toBe(1);
    expect(fakeDatabase.activeListeners()).toEqual([]);

    fakeDatabase.seed(SETTINGS_COLLECTION, 'demo', { isShowLink: false, isShowImage: true, updateSetting: { versionCode: 13 } });
    fakeClock.set(START + 14 * 60000);
    act(() => fakeLifecycle.foreground());
    await settle();
    expect(fakeDatabase.readCount()).toBe(1);

    fakeClock.set(START + 16 * 60000);
    act(() => fakeLifecycle.foreground());
    await settle();
    expect(fakeDatabase.readCount()).toBe(2);
    expect(probe()).toMatchObject({ showLink: false, showImage: true });
    expect(fakeDialogs.last().title).toBe('Update');
  });

  it('releases its foreground registration when it goes away', async () => {
    const view = render(
      <SettingProvider>
        <Probe />
      </SettingProvider>,
    );
    await settle();
    expect(fakeLifecycle.foregroundListeners()).toBe(1);
    view.unmount();
    expect(fakeLifecycle.foregroundListeners()).toBe(0);
  });
});
