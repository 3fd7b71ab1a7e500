// Splash screen, orientation, font, status bar and the foreground signal.
export interface LifecyclePort {
  /** Keep the launch splash screen up until hideSplash. */
  preventSplashAutoHide(): Promise<void>;
  hideSplash(): Promise<void>;
  /** The platform-default orientation lock: the system chooses, the app imposes none. */
  requestDefaultOrientation(): Promise<void>;
  /** Starts loading the family now (not waited for), so that useFontLoaded can find it ready. */
  preloadFont(family: string, asset: number | string): void;
  /** Hook: true once the family is loaded from the asset module given. */
  useFontLoaded(family: string, asset: number | string): boolean;
  hideStatusBar(): void;
  showStatusBar(): void;
  /**
   * Runs the callback once the app starts with a screen: at once when it has one (the web; Android
   * in the foreground), otherwise right before the first screen is drawn. A start for a push
   * received in the background (a headless start on Android) draws none and never runs it.
   */
  onScreenStart(callback: () => void): void;
  /** The app comes back from the background to the foreground. */
  onForeground(callback: () => void): () => void;
}
