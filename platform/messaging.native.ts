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
