import { clock } from './index';

describe('clock adapter', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('reads the wall clock and runs a timer once, unless cleared', () => {
    expect(clock.now()).toBe(1_700_000_000_000);
    const fired = jest.fn();
    const cleared = jest.fn();
    clock.setTimer(5000, fired);
    clock.clearTimer(clock.setTimer(5000, cleared));
    jest.advanceTimersByTime(4999);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(60_000);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(cleared).not.toHaveBeenCalled();
  });

  it('draws spread values from [0, 1)', () => {
    const draws = Array.from({ length: 1000 }, () => clock.random());
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(draws).size).toBeGreaterThan(900);
  });
});
