// The app's log points. They discard everything: nothing is written, nothing can fail.
export const KLogger = {
  info(..._values: unknown[]): void {},
  error(..._values: unknown[]): void {},
};
