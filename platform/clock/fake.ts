import { registerFakeReset } from '../testing';
import type { ClockPort, TimerHandle } from './types';

interface Timer {
  id: number;
  at: number;
  action: () => void;
}

let current = 0;
let nextId = 1;
let timers: Timer[] = [];
let randoms: number[] = [];

export const clock = {
  now: () => current,
  setTimer(ms: number, action: () => void): TimerHandle {
    const timer = { id: nextId++, at: current + Math.max(0, ms), action };
    timers.push(timer);
    return timer.id;
  },
  clearTimer(handle: TimerHandle) {
    timers = timers.filter((t) => t.id !== handle);
  },
  random: () => (randoms.length > 0 ? randoms.shift()! : 0.5),
} satisfies ClockPort;

/** Controls of the fake clock. */
export const fakeClock = {
  set(ms: number) {
    current = ms;
  },
  /** Moves time forward, firing due timers in order of expiry. */
  advance(ms: number) {
    const end = current + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      current = due.at;
      due.action();
    }
    current = end;
  },
  pendingTimers: () => timers.length,
  /** Values handed out by random(), in order; 0.5 once they run out. */
  queueRandom(...values: number[]) {
    randoms.push(...values);
  },
};

registerFakeReset(() => {
  current = 0;
  nextId = 1;
  timers = [];
  randoms = [];
});
