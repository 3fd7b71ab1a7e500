import type { ReviewPort } from './types';

/** One implementation of in-app review with the device behind it, as a test drives it. */
export interface ReviewWorld {
  port: ReviewPort;
  /** Where a store can be installed (Android); absent on a target that never has one. */
  setStoreInstalled?(installed: boolean): void;
  failFlow?(): void;
}

/** The cases every in-app review keeps: the fake, the Android adapter, the web adapter. */
export function reviewContract(name: string, target: 'android' | 'web', setUp: () => ReviewWorld): void {
  // A browser never has a store: the store cases are Android's.
  const withStore = target === 'android' ? it : it.skip;
  describe(`in-app review contract: ${name}`, () => {
    let world: ReviewWorld;
    beforeEach(() => {
      world = setUp();
    });

    it('without a store: unavailable, no review action, and a request rejects', async () => {
      world.setStoreInstalled?.(false);
      await expect(world.port.isAvailable()).resolves.toBe(false);
      await expect(world.port.hasAction()).resolves.toBe(false);
      await expect(world.port.requestReview()).rejects.toThrow();
    });

    withStore('with a store: available, with the review action, and a request resolves once the flow ends', async () => {
      world.setStoreInstalled!(true);
      await expect(world.port.isAvailable()).resolves.toBe(true);
      await expect(world.port.hasAction()).resolves.toBe(true);
      await expect(world.port.requestReview()).resolves.toBeUndefined();
    });

    withStore('a failed review flow rejects', async () => {
      world.failFlow!();
      await expect(world.port.requestReview()).rejects.toThrow();
    });
  });
}
