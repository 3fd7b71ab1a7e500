/*
 * Runs the shared clock cases over the fake and over the real clock, whose time Jest's timers
 * move.
 */
import { clockContract } from './contract';
import { clock as fake, fakeClock } from './fake';
import { clock } from './index';

clockContract('the fake', () => ({ port: fake, advance: fakeClock.advance }));

describe('the real clock under Jest timers', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  clockContract('the adapter', () => ({ port: clock, advance: (ms) => jest.advanceTimersByTime(ms) }));

  it('reads the wall clock', () => {
    expect(clock.now()).toBe(1_700_000_000_000);
  });

  it('draws spread values (the fake hands out what a test queues)', () => {
    const draws = Array.from({ length: 1000 }, () => clock.random());
    // A constant source would leave one distinct value in the set; 1000 spread draws leave nearly
    // 1000.
    expect(new Set(draws).size).toBeGreaterThan(900);
  });
});
