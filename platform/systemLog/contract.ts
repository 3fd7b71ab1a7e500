import type { SystemLogEntry } from './fake';
import type { SystemLogPort } from './types';

/** One system log with what reached it, as a test reads it. */
export interface SystemLogWorld {
  port: SystemLogPort;
  entries(): SystemLogEntry[];
}

/** The cases every system log keeps: the fake, and the console that logcat and the browser read. */
export function systemLogContract(name: string, setUp: () => SystemLogWorld): void {
  describe(`system log contract: ${name}`, () => {
    it('keeps lines and errors in order, each failure as it was given', () => {
      const world = setUp();
      const failure = new Error('boom');
      world.port.line('first');
      world.port.error('second', failure);
      world.port.line('');
      expect(world.entries()).toEqual([
        { level: 'line', text: 'first' },
        { level: 'error', text: 'second', failure },
        { level: 'line', text: '' },
      ]);
      expect((world.entries()[1] as { failure: unknown }).failure).toBe(failure);
    });
  });
}
