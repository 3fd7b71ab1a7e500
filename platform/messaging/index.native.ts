import {
  AuthorizationStatus as FirebaseStatus,
  getMessaging,
  hasPermission,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { foregroundRule } from '../foregroundRule';
import type { AuthorizationStatus, BackgroundMessageHandler, MessagingPort, RuntimePermissionAnswer } from './types';

// The messaging SDK marks its permission calls (and its status values) deprecated in favour of a
// permissions package, which this app does not carry. On Android its request answers AUTHORIZED
// without asking (lib/index.ts, requestPermission); hasPermission reads whether notifications
// are switched on (NativeRNFBTurboMessaging.java, areNotificationsEnabled).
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
  // The first getMessaging() registers the SDK's headless task (lib/index.ts, the module's
  // constructor), which runs this handler for a push that starts the app without a screen.
  setBackgroundMessageHandler: (handler: BackgroundMessageHandler) => setBackgroundMessageHandler(getMessaging(), handler),
  setAutoInitEnabled: (enabled: boolean) => setAutoInitEnabled(getMessaging(), enabled),
  requestPermission: async () => toStatus(await requestPermission(getMessaging())),
  hasPermission: async () => toStatus(await hasPermission(getMessaging())),
  /* eslint-enable @typescript-eslint/no-deprecated */
  // async: the SDK throws at once on a topic with "/" (lib/index.ts, subscribeToTopic).
  subscribeToTopic: async (topic: string) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: async (topic: string) => unsubscribeFromTopic(getMessaging(), topic),
  apiLevel: () => (Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0),
  async requestPostNotifications() {
    // The system prompt is an activity over the app: its answer is no return from the background.
    const end = foregroundRule.coverStarted();
    try {
      const answer: RuntimePermissionAnswer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer;
    } finally {
      end();
    }
  },
} satisfies MessagingPort;
