import { setImmediate as nextTurn } from 'node:timers';
import { act } from '@testing-library/react-native';

// Jest's modern fake timers hang a `clock` on the timer functions they replace.
const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

// Under fake timers a turn can hand work to a held microtask or a zero-delay timer, which the
// next turn's promise callbacks build on; a few turns reach the end of every chain here.
const FAKE_TIMER_TURNS = 10;

/**
 * Lets all pending work run, inside act so that React applies the updates it causes: every
 * promise callback (the fakes answer in microtasks, or once released) and, under fake timers,
 * the held microtasks and the timers due now. Timers due later stay where they are.
 */
export async function settle(): Promise<void> {
  const turns = fakeTimersOn() ? FAKE_TIMER_TURNS : 1;
  for (let turn = 0; turn < turns; turn++) {
    // node's own setImmediate is never faked: a macrotask comes only after every microtask.
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
    if (fakeTimersOn()) {
      act(() => {
        jest.runAllTicks();
        jest.advanceTimersByTime(0);
      });
    }
  }
}
