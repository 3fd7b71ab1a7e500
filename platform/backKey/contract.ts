import type { BackKeyPort } from './types';

/** One implementation of the back key with the system behind it, as a test drives it. */
export interface BackKeyWorld {
  port: BackKeyPort;
  /** The user presses Back. */
  press(): void;
  /** How often the system's own Back ran (no handler took the press). */
  exits(): number;
}

/** The cases every back key keeps: the fake and the Android adapter over React Native's BackHandler. */
export function backKeyContract(name: string, setUp: () => BackKeyWorld): void {
  describe(`back key contract: ${name}`, () => {
    let world: BackKeyWorld;
    let releases: (() => void)[];
    beforeEach(() => {
      world = setUp();
      releases = [];
    });
    afterEach(() => releases.forEach((release) => release()));

    /** Registers handlers answering as given (oldest first); returns the order they were asked in. */
    function register(answers: boolean[]) {
      const asked: number[] = [];
      answers.forEach((answer, index) =>
        releases.push(
          world.port.onBack(() => {
            asked.push(index);
            return answer;
          }),
        ),
      );
      return asked;
    }

    it.each<[string, boolean[], number[], number]>([
      ['no handler: the system takes the press', [], [], 1],
      ['the latest is asked first and its true ends the press', [true, true], [1], 0],
      ['false passes the press to the one before', [true, false], [1, 0], 0],
      ['none takes it: each is asked, latest first, then the system', [false, false, false], [2, 1, 0], 1],
    ])('%s', (_name, answers, order, exits) => {
      const asked = register(answers);
      world.press();
      expect(asked).toEqual(order);
      expect(world.exits()).toBe(exits);
    });

    it('a released handler is not asked, and releasing it again changes nothing', () => {
      const asked = register([false, true]);
      releases[1]!();
      releases[1]!();
      world.press();
      expect(asked).toEqual([0]);
      expect(world.exits()).toBe(1);
    });

    it('the same function registered twice is two registrations: one release leaves the other', () => {
      const handler = jest.fn(() => true);
      const first = world.port.onBack(handler);
      releases.push(world.port.onBack(handler));
      first();
      world.press();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(world.exits()).toBe(0);
    });

    it('a handler that releases itself during the press leaves the rest as they were', () => {
      const asked: string[] = [];
      releases.push(world.port.onBack(() => (asked.push('first'), true)));
      const release = world.port.onBack(() => {
        asked.push('self');
        release();
        return false;
      });
      world.press();
      world.press();
      expect(asked).toEqual(['self', 'first', 'first']);
    });
  });
}
