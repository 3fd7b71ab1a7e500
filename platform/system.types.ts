export interface AppInfo {
  displayName: string;
  applicationId: string;
  versionName: string;
  /** The native build number as the platform gives it: text. */
  buildNumber: string;
}

export interface SystemPort {
  /** Hands an address to the system; refuses javascript: and data: addresses (rejects). */
  openUrl(url: string): Promise<void>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
  share(content: { title: string; message: string }): Promise<void>;
  appInfo(): AppInfo;
}
