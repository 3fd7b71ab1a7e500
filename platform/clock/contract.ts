/*
 * Checks timers, their clearing and the range of random numbers on a clock whose time the test
 * moves by hand. Each case gets its world from setUp, sets timers on the port, calls advance and
 * compares what fired. Times are taken relative to the port's own now(), so a world may start at
 * any instant.
 */
import type { ClockPort } from './types';

/** One clock with a way to let time pass, as a test drives it. */
export interface ClockWorld {
  port: ClockPort;
  advance(ms: number): void;
}

/** The cases every clock keeps: the fake, and the real one under Jest's timers. */
export function clockContract(name: string, setUp: () => ClockWorld): void {
  describe(`clock contract: ${name}`, () => {
    let world: ClockWorld;
    beforeEach(() => {
      world = setUp();
    });

    it('fires timers once their time has come, in order of expiry, with now() at each', () => {
      const start = world.port.now();
      const fired: [string, number][] = [];
      // Set out of order on purpose; 'a' and 'a2' share 100 ms, so the one set first must fire
      // first.
      for (const [label, ms] of [
        ['c', 300],
        ['a', 100],
        ['b', 200],
        ['a2', 100],
      ] as const) {
        world.port.setTimer(ms, () => fired.push([label, world.port.now() - start]));
      }
      world.advance(99);
      expect(fired).toEqual([]);
      // 99 + 201 reaches exactly 300, so one call fires all four, and now() must stand at each
      // timer's own time, not at the end.
      world.advance(201);
      expect(fired).toEqual([
        ['a', 100],
        ['a2', 100],
        ['b', 200],
        ['c', 300],
      ]);
      expect(world.port.now() - start).toBe(300);
    });

    it('a timer of no time (or less) waits for the next turn, never runs at the call', () => {
      const fired: number[] = [];
      world.port.setTimer(0, () => fired.push(0));
      world.port.setTimer(-5, () => fired.push(-5));
      expect(fired).toEqual([]);
      world.advance(0);
      // -5 counts as 0: both are due at once and keep the order they were set in.
      expect(fired).toEqual([0, -5]);
    });

    it('a cleared timer never fires; clearing it again or clearing nothing is harmless', () => {
      const fired: string[] = [];
      const handle = world.port.setTimer(10, () => fired.push('cleared'));
      world.port.setTimer(10, () => fired.push('kept'));
      world.port.clearTimer(handle);
      world.port.clearTimer(handle);
      world.port.clearTimer(undefined);
      world.advance(10);
      expect(fired).toEqual(['kept']);
    });

    it('random() stays in [0, 1)', () => {
      for (let i = 0; i < 200; i++) {
        const r = world.port.random();
        expect(r >= 0 && r < 1).toBe(true);
      }
    });
  });
}
