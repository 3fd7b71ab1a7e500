import type { LifecyclePort } from './types';

/** One implementation of the lifecycle port with the app's visibility behind it, as a test drives it. */
export interface LifecycleWorld {
  port: LifecyclePort;
  /** The user leaves the app (Android: background; web: the page is hidden). */
  leave(): void;
  /** The app is on screen again, or told so again without having left. */
  show(): void;
}

/** The cases every lifecycle implementation keeps for the foreground signal and the splash. */
export function lifecycleContract(name: string, setUp: () => LifecycleWorld): void {
  describe(`lifecycle contract: ${name}`, () => {
    let world: LifecycleWorld;
    beforeEach(() => {
      world = setUp();
    });

    it('a leave and a return signal each registration once, every time', () => {
      const a = jest.fn();
      const b = jest.fn();
      const releaseA = world.port.onForeground(a);
      const releaseB = world.port.onForeground(b);
      world.leave();
      world.show();
      world.leave();
      world.show();
      expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
      releaseA();
      releaseB();
    });

    it('being shown without a leave before is no signal', () => {
      const signal = jest.fn();
      const release = world.port.onForeground(signal);
      world.show();
      world.show();
      release();
      expect(signal).not.toHaveBeenCalled();
    });

    it('a released registration hears nothing; the others still do', () => {
      const gone = jest.fn();
      const kept = jest.fn();
      world.port.onForeground(gone)();
      const release = world.port.onForeground(kept);
      world.leave();
      world.show();
      release();
      expect(gone).not.toHaveBeenCalled();
      expect(kept).toHaveBeenCalledTimes(1);
    });

    it('a registration made while the app is away sees the return', () => {
      world.leave();
      const signal = jest.fn();
      const release = world.port.onForeground(signal);
      world.show();
      release();
      expect(signal).toHaveBeenCalledTimes(1);
    });

    it('holds and hides the splash screen, a second hide included', async () => {
      await expect(world.port.preventSplashAutoHide()).resolves.toBeUndefined();
      await expect(world.port.hideSplash()).resolves.toBeUndefined();
      await expect(world.port.hideSplash()).resolves.toBeUndefined();
    });
  });
}
