// Wall clock, one-shot timers, uniform random numbers.
export type TimerHandle = unknown;

export interface ClockPort {
  now(): number;
  setTimer(ms: number, action: () => void): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  /** Uniform in [0, 1). */
  random(): number;
}
