// Push messaging topics and the notification permission (with the Android specifics).
export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface MessagingPort {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The Android API level; 0 off Android. */
  apiLevel(): number;
  /** The runtime permission POST_NOTIFICATIONS; the answer is not examined by callers. */
  requestPostNotifications(): Promise<unknown>;
}
