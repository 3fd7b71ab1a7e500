// Push messaging topics and the notification permission (with the Android specifics).
export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The OS answers to a runtime permission request. */
export type RuntimePermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** What a push received while the app has no screen runs (the message as the SDK hands it). */
export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

export interface MessagingPort {
  /**
   * The one handler of pushes that arrive while the app is in the background or closed; set at
   * load, before any screen: Android starts the app's code without a screen for such a push.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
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
