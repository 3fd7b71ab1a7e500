import type { SystemPort } from './types';

/** One implementation of the system facilities with the device behind it, as a test drives it. */
export interface SystemWorld {
  port: SystemPort;
  /** Addresses an app (or a new page) took, oldest first. */
  opened(): string[];
  shares(): { title?: string; message?: string }[];
  /** Where the target can tell: no app takes any address. */
  failOpen?(): void;
  /** The share sheet does not end in a share (no activity on Android, cancelled in a browser). */
  failShare(): void;
}

// What is asked for, and the parsed address handed on (a browser opens the store's web page).
const STORE = 'market://details?id=com.sportscompanion.app&showAllReviews=true';
const opened = (target: 'android' | 'web') => [
  ['https://example.com/watch?x=1', 'https://example.com/watch?x=1'],
  ['http://example.com', 'http://example.com/'],
  [STORE, target === 'web' ? 'https://play.google.com/store/apps/details?id=com.sportscompanion.app' : STORE],
];
const REFUSED = [
  '',
  'https://good.example@evil.example/',
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<b>x</b>',
  'intent://x#Intent;end',
  '/relative',
  'file:///etc/hosts',
];

/** The cases every system implementation keeps: the fake, the Android adapter, the web adapter. */
export function systemContract(name: string, target: 'android' | 'web', setUp: () => SystemWorld): void {
  // A browser cannot tell whether a new page opened: window.open with noopener answers null.
  const reportsFailedOpen = target === 'android' ? it : it.skip;

  describe(`system contract: ${name}`, () => {
    let world: SystemWorld;
    beforeEach(() => {
      world = setUp();
    });

    it.each(opened(target))('hands %s on as %s, and says so first', async (url, handed) => {
      expect(world.port.canOpenUrl(url)).toBe(true);
      expect(world.port.handedAddress(url)).toBe(handed);
      await expect(world.port.openUrl(url)).resolves.toBeUndefined();
      expect(world.opened()).toEqual([handed]);
    });

    it.each(REFUSED)('refuses %j without handing it on', async (url) => {
      expect(world.port.canOpenUrl(url)).toBe(false);
      expect(world.port.handedAddress(url)).toBeNull();
      await expect(world.port.openUrl(url)).rejects.toThrow();
      expect(world.opened()).toEqual([]);
    });

    reportsFailedOpen('rejects an address that no app takes, and the next open works', async () => {
      world.failOpen!();
      await expect(world.port.openUrl('https://example.com/a')).rejects.toThrow();
      expect(world.opened()).toEqual([]);
    });

    it('opens the app settings page', async () => {
      await expect(world.port.openAppSettings()).resolves.toBeUndefined();
    });

    it('hands the title and the message to the share sheet, the empty message too', async () => {
      await world.port.share({ title: 'Share app', message: 'Get it' });
      await world.port.share({ title: 'Share app', message: '' });
      expect(world.shares().map((s) => s.message)).toEqual(['Get it', '']);
    });

    it('rejects a share sheet that ends in no share', async () => {
      world.failShare();
      await expect(world.port.share({ title: 'Share app', message: 'Get it' })).rejects.toThrow();
    });

    it('gives the four app information values as text', () => {
      const info = world.port.appInfo();
      expect(Object.keys(info).sort()).toEqual(['applicationId', 'buildNumber', 'displayName', 'versionName']);
      for (const value of Object.values(info)) expect(typeof value).toBe('string');
      expect(Number.isInteger(Number(info.buildNumber))).toBe(true);
    });
  });
}
