export interface AppInfo {
  displayName: string;
  applicationId: string;
  versionName: string;
  /** The native build number as the platform gives it: text. */
  buildNumber: string;
}

export interface SystemPort {
  /**
   * Hands an address to the system. Only http:, https: (with a host) and the store's
   * market://details pages are opened; any other address is refused (rejects).
   */
  openUrl(url: string): Promise<void>;
  /** Whether openUrl would hand this address on, asked before anything is shown for it. */
  canOpenUrl(url: string): boolean;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
  share(content: { title: string; message: string }): Promise<void>;
  appInfo(): AppInfo;
}
