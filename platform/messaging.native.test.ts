import { AppState, type AppStateStatus, PermissionsAndroid } from 'react-native';

import { lifecycle } from './lifecycle.native';
import { messaging } from './messaging.native';
import { MESSAGING_INSTANCE as INSTANCE, setApiLevel, spyOnPermissionRequest } from './testing/messagingSdk';

jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./testing/messagingSdk').messagingSdkMock());

const sdk = jest.requireMock('@react-native-firebase/messaging');
let request: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  request = spyOnPermissionRequest();
});
afterEach(() => request.mockRestore());

describe('messaging adapter: calls into the SDK', () => {
  it.each<[string, () => Promise<unknown>, string, unknown[]]>([
    ['auto-init on', () => messaging.setAutoInitEnabled(true), 'setAutoInitEnabled', [INSTANCE, true]],
    ['auto-init off', () => messaging.setAutoInitEnabled(false), 'setAutoInitEnabled', [INSTANCE, false]],
    ['subscribe', () => messaging.subscribeToTopic('NFL'), 'subscribeToTopic', [INSTANCE, 'NFL']],
    ['unsubscribe', () => messaging.unsubscribeFromTopic('NBA'), 'unsubscribeFromTopic', [INSTANCE, 'NBA']],
    ['permission', () => messaging.requestPermission(), 'requestPermission', [INSTANCE]],
  ])('%s', async (_label, call, fn, args) => {
    await call();
    expect(sdk[fn]).toHaveBeenCalledTimes(1);
    expect(sdk[fn]).toHaveBeenCalledWith(...args);
  });

  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'not-determined'],
    [42, 'not-determined'],
  ])('maps the SDK status %i to %s', async (status, expected) => {
    sdk.requestPermission.mockResolvedValueOnce(status);
    await expect(messaging.requestPermission()).resolves.toBe(expected);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['auto-init', () => messaging.setAutoInitEnabled(true)],
    ['permission', () => messaging.requestPermission()],
    ['subscribe', () => messaging.subscribeToTopic('NFL')],
    ['unsubscribe', () => messaging.unsubscribeFromTopic('NFL')],
  ])('passes on a failure of %s', async (name, call) => {
    const fn = { 'auto-init': 'setAutoInitEnabled', permission: 'requestPermission', subscribe: 'subscribeToTopic', unsubscribe: 'unsubscribeFromTopic' }[name]!;
    sdk[fn].mockRejectedValueOnce(new Error('offline'));
    await expect(call()).rejects.toThrow('offline');
  });

  it('reads the API level from the platform', () => {
    setApiLevel(33);
    expect(messaging.apiLevel()).toBe(33);
  });

  it('asks the OS for POST_NOTIFICATIONS and passes the answer and a failure on', async () => {
    await expect(messaging.requestPostNotifications()).resolves.toBe('granted');
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    request.mockRejectedValueOnce(new Error('no activity'));
    await expect(messaging.requestPostNotifications()).rejects.toThrow('no activity');
  });
});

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
