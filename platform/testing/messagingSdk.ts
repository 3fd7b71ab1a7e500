// The messaging SDK's package as the Android adapter's tests replace it, and the device's API level.
import { PermissionsAndroid, Platform } from 'react-native';

/** The one messaging instance the mocked `getMessaging` hands out. */
export const MESSAGING_INSTANCE = { name: 'messaging' };

/** Factory for `jest.mock('@react-native-firebase/messaging', ...)`. */
export function messagingSdkMock() {
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => MESSAGING_INSTANCE),
    setAutoInitEnabled: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 1),
    subscribeToTopic: jest.fn(async () => {}),
    unsubscribeFromTopic: jest.fn(async () => {}),
  };
}

export function setApiLevel(level: number): void {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => level });
}

/** The OS prompt for POST_NOTIFICATIONS, granted unless a test says otherwise. */
export function spyOnPermissionRequest(): jest.SpyInstance {
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
}
