// Push messaging topics and the notification permission (with the Android specifics).
export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The OS answers to a runtime permission request. */
export type RuntimePermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface MessagingPort {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Asks where the platform asks (a browser); Android answers 'authorized' without asking. */
  requestPermission(): Promise<AuthorizationStatus>;
  /**
   * Whether notifications are switched on for the app now: 'authorized', or 'denied' when off
   * (Android answers only these two); 'not-determined' where a browser was never answered.
   */
  hasPermission(): Promise<AuthorizationStatus>;
  /** Rejects a topic name with "/" without asking the service. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The Android API level; 0 off Android. */
  apiLevel(): number;
  /** The runtime permission POST_NOTIFICATIONS (Android 13 on); 'granted' at once when held. */
  requestPostNotifications(): Promise<RuntimePermissionAnswer>;
}
