export interface AppInfo {
  displayName: string;
  applicationId: string;
  versionName: string;
  /** The native build number as the platform gives it: text. */
  buildNumber: string;
}

/** Which way a shared message went: the share sheet, or (without one) the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface SystemPort {
  /**
   * Hands an address to the system. Only http:, https: (with a host) and the store's
   * market://details pages are opened; any other address is refused (rejects).
   */
  openUrl(url: string): Promise<void>;
  /** Whether openUrl would hand this address on, asked before anything is shown for it. */
  canOpenUrl(url: string): boolean;
  /** The address openUrl hands on for `url` (what the person is shown before it opens), or null when refused. */
  handedAddress(url: string): string | null;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * Where openAppSettings has no page to open (a browser), the words that tell how to allow
   * notifications there; null where it opens the app's settings.
   */
  notificationSettingsHelp: string | null;
  /** The share sheet, or where there is none the clipboard: says which one took the message. */
  share(content: { title: string; message: string }): Promise<ShareOutcome>;
  /** True the first time it is asked for `key` while this page (on Android, this run of the app) is open. */
  firstThisSession(key: string): boolean;
  appInfo(): AppInfo;
}
