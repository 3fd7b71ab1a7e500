// One implementation for both targets: the same timers and clock on Android and the web.
import type { ClockPort, TimerHandle } from './types';

export const clock = {
  now: () => Date.now(),
  setTimer: (ms: number, action: () => void): TimerHandle => setTimeout(action, ms),
  clearTimer: (handle: TimerHandle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
} satisfies ClockPort;
