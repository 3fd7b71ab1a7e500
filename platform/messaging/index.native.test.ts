import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle } from '../lifecycle/index.native';
import { androidDevice, spyOnPermissionRequest } from '../testing/messagingSdk';
import { messaging } from './index.native';

jest.mock('@react-native-firebase/messaging', () => jest.requireActual('../testing/messagingSdk').messagingSdkMock());

// What the adapter answers is the contract's (contract.native.test.ts); here, the prompt
// as an activity over the app.
let request: jest.SpyInstance;
beforeEach(() => {
  androidDevice.reset();
  androidDevice.setNotificationsOn(false);
  request = spyOnPermissionRequest();
});
afterEach(() => request.mockRestore());

describe('the permission prompt', () => {
  it('the return from the permission prompt is no foreground signal', async () => {
    let emit: (state: AppStateStatus) => void = () => {};
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove: () => {} } as never;
    });
    const foreground = jest.fn();
    const release = lifecycle.onForeground(foreground);
    let answer: (value: string) => void = () => {};
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    const asked = messaging.requestPostNotifications();
    emit('background');
    answer('granted');
    await asked;
    emit('active');
    expect(foreground).not.toHaveBeenCalled();

    emit('background');
    emit('active');
    expect(foreground).toHaveBeenCalledTimes(1);
    release();
    listen.mockRestore();
  });
});
