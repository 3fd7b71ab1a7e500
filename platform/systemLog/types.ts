// The system log: logcat on Android, the browser's console on the web.
export interface SystemLogPort {
  /** One plain line. */
  line(text: string): void;
  /** An error entry: the text, then the failure as the log prints it. */
  error(text: string, failure: unknown): void;
}
