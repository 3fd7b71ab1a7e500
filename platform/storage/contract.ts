import type { StoragePort } from './types';

/** One implementation of the key-value store with the store behind it, as a test drives it. */
export interface StorageWorld {
  port: StoragePort;
  failNextRead(): void;
  failNextWrite(): void;
}

/** The cases every key-value store keeps: the fake, AsyncStorage on Android and on the web. */
export function storageContract(name: string, setUp: () => StorageWorld): void {
  describe(`key-value store contract: ${name}`, () => {
    let world: StorageWorld;
    beforeEach(() => {
      world = setUp();
    });

    it('reads null for a key never written', async () => {
      await expect(world.port.getItem('bookmarkedEvents')).resolves.toBeNull();
    });

    it.each(['[{"topic":"NFL","sub":true}]', 'ünïcødé ✓ and "quotes"', ' '])('reads back what was written: %j', async (text) => {
      await world.port.setItem('k', text);
      await expect(world.port.getItem('k')).resolves.toBe(text);
      await expect(world.port.getItem('other')).resolves.toBeNull();
    });

    // Android's AsyncStorage answers an empty text as null (AsyncStorage.native.ts, getItem).
    it('reads the empty text back as null', async () => {
      await world.port.setItem('k', '');
      await expect(world.port.getItem('k')).resolves.toBeNull();
    });

    it('completes in the order called: a read started after a write sees it', async () => {
      const write = world.port.setItem('k', 'second');
      const read = world.port.getItem('k');
      await write;
      await expect(read).resolves.toBe('second');
    });

    it('rejects a failed read; the next read works', async () => {
      await world.port.setItem('k', 'kept');
      world.failNextRead();
      await expect(world.port.getItem('k')).rejects.toThrow();
      await expect(world.port.getItem('k')).resolves.toBe('kept');
    });

    it('rejects a failed write and keeps the text stored before', async () => {
      await world.port.setItem('k', 'kept');
      world.failNextWrite();
      await expect(world.port.setItem('k', 'lost')).rejects.toThrow();
      await expect(world.port.getItem('k')).resolves.toBe('kept');
    });
  });
}
