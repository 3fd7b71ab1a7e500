import { clock } from '@/platform/clock/fake';
import { dialogs, fakeDialogs } from '@/platform/dialogs/fake';
// eslint-disable-next-line no-restricted-imports -- this test runs the real Android adapter, over the SDK's mock
import { messaging } from '@/platform/messaging/index.native';
import { storage } from '@/platform/storage/fake';
import { system } from '@/platform/system/fake';
// The SDK's package and the OS side of the prompt are the boundaries this test mocks, answering
// as they do on Android (platform/testing/messagingSdk.ts).
import { androidDevice, setApiLevel, spyOnPermissionRequest } from '@/platform/testing/messagingSdk';
import { settle } from '@/platform/testing/settle';

import { createNotification } from './notificationService';

jest.mock('@react-native-firebase/messaging', () => jest.requireActual('@/platform/testing/messagingSdk').messagingSdkMock());

const sdk = jest.requireMock('@react-native-firebase/messaging');
let request: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  androidDevice.reset();
  request = spyOnPermissionRequest();
});
afterEach(() => request.mockRestore());

const start = () => createNotification({ messaging, storage, clock, dialogs, system }).initNotification();
const dialogTitles = () => fakeDialogs.shown().map((d) => d.title);

describe('permission request on Android', () => {
  it.each`
    level | on       | titles
    ${26} | ${false} | ${['Open Settings']}
    ${32} | ${false} | ${['Open Settings']}
    ${32} | ${true}  | ${[]}
  `(
    'API level $level with notifications on = $on: the SDK grants without asking, the switch decides: $titles',
    async ({ level, on, titles }) => {
      setApiLevel(level);
      androidDevice.setNotificationsOn(on);
      await start();
      await settle();
      expect(sdk.hasPermission).toHaveBeenCalledTimes(1);
      expect(request).not.toHaveBeenCalled();
      expect(dialogTitles()).toEqual(titles);
    },
  );

  it.each`
    level | answer               | titles
    ${33} | ${'denied'}          | ${['Open Settings']}
    ${33} | ${'never_ask_again'} | ${['Open Settings']}
    ${33} | ${'granted'}         | ${[]}
    ${34} | ${'denied'}          | ${[]}
    ${35} | ${'never_ask_again'} | ${[]}
  `('API level $level prompts for POST_NOTIFICATIONS; the answer $answer shows $titles', async ({ level, answer, titles }) => {
    setApiLevel(level);
    androidDevice.setNotificationsOn(false);
    androidDevice.setPromptAnswer(answer);
    await start();
    await settle();
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(androidDevice.prompts()).toBe(1);
    expect(sdk.requestPermission).not.toHaveBeenCalled();
    expect(dialogTitles()).toEqual(titles);
  });

  it('API level 33 with the permission already held: no prompt and no dialog', async () => {
    setApiLevel(33);
    androidDevice.setPromptAnswer('denied');
    await start();
    await settle();
    expect(androidDevice.prompts()).toBe(0);
    expect(dialogTitles()).toEqual([]);
  });
});
