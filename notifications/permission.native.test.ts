import { messaging } from '@/platform/messaging.native';
// The OS side of the prompt and the SDK's package are the boundaries this test mocks.
import { MESSAGING_INSTANCE as INSTANCE, setApiLevel, spyOnPermissionRequest } from '@/platform/testing/messagingSdk';
import { clock } from '@/platform/testing/clock';
import { dialogs, fakeDialogs } from '@/platform/testing/dialogs';
import { storage } from '@/platform/testing/storage';
import { settle } from '@/platform/testing/settle';
import { system } from '@/platform/testing/system';

import { createNotification } from './notificationService';

// The permission rule through the Android messaging adapter, with the SDK mocked at its package.
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('@/platform/testing/messagingSdk').messagingSdkMock());

const sdk = jest.requireMock('@react-native-firebase/messaging');
let request: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  request = spyOnPermissionRequest();
});
afterEach(() => request.mockRestore());

describe('permission request on Android', () => {
  const start = () => createNotification({ messaging, storage, clock, dialogs, system }).initNotification();

  it.each([33, 34, 35])('API level %i asks the OS for POST_NOTIFICATIONS, not the messaging SDK', async (level) => {
    setApiLevel(level);
    await start();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(sdk.requestPermission).not.toHaveBeenCalled();
  });

  it.each([26, 32])('API level %i takes the messaging path and offers the settings when denied', async (level) => {
    setApiLevel(level);
    sdk.requestPermission.mockResolvedValueOnce(0);
    await start();
    await settle();
    expect(sdk.requestPermission).toHaveBeenCalledWith(INSTANCE);
    expect(request).not.toHaveBeenCalled();
    expect(fakeDialogs.last().title).toBe('Open Settings');
  });
});
