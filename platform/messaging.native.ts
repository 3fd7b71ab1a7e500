import {
  AuthorizationStatus as FirebaseStatus,
  getMessaging,
  requestPermission,
  setAutoInitEnabled,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { foregroundRule } from './foregroundRule';
import type { AuthorizationStatus, MessagingPort } from './messaging.types';

// The messaging SDK marks its permission request (and its status values) deprecated in favour of
// a permissions package, which this app does not carry. It is kept for the path below API level
// 33, where it tells whether the user turned notifications off; from 33 the OS is asked directly.
/* eslint-disable @typescript-eslint/no-deprecated */
function toStatus(status: number): AuthorizationStatus {
  switch (status) {
    case FirebaseStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseStatus.PROVISIONAL:
    case FirebaseStatus.EPHEMERAL:
      return 'provisional';
    case FirebaseStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

export const messaging = {
  setAutoInitEnabled: (enabled: boolean) => setAutoInitEnabled(getMessaging(), enabled),
  requestPermission: async () => toStatus(await requestPermission(getMessaging())),
  /* eslint-enable @typescript-eslint/no-deprecated */
  subscribeToTopic: (topic: string) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic: string) => unsubscribeFromTopic(getMessaging(), topic),
  apiLevel: () => (Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0),
  async requestPostNotifications() {
    // The system prompt is an activity over the app: its answer is no return from the background.
    const end = foregroundRule.coverStarted();
    try {
      return await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } finally {
      end();
    }
  },
} satisfies MessagingPort;
