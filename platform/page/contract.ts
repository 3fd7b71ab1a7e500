import type { Drawn, PagePort } from './types';

/** One page with a way to draw a node and read the page back, as a test drives it. */
export interface PageWorld {
  port: PagePort;
  /** A node as a ref hands it out. */
  draw(): Drawn;
  /** Where the target has a page (web): its title, the focused node, what is out of reach. */
  page?: { title(): string; focused(): Drawn | null; isInert(node: Drawn): boolean };
}

/** The cases every page keeps: the fake, the web adapter over a document, Android's no page. */
export function pageContract(name: string, target: 'android' | 'web', setUp: () => PageWorld): void {
  // Android has no page to read back: those cases are the web's only.
  const withPage = (title: string, fn: (page: NonNullable<PageWorld['page']>) => void) => {
    if (target === 'web') it(title, () => fn(world.page!));
  };
  let world: PageWorld;
  describe(`page contract: ${name}`, () => {
    beforeEach(() => {
      world = setUp();
    });

    it('takes what a ref holds before drawing (null) or after, without throwing', () => {
      for (const node of [null, undefined, world.draw()]) {
        world.port.focus(node);
        world.port.focusInside(node);
        expect(world.port.lastFocusedNear(node)).toBeNull();
        world.port.makeInert(node)();
        world.port.makeOthersInert(node)();
      }
    });

    it('reads a text scale between half and four times the default', () => {
      const scale = world.port.textScale();
      expect(scale).toBeGreaterThanOrEqual(0.5);
      expect(scale).toBeLessThanOrEqual(4);
    });

    withPage('names the page and moves focus to a node', (page) => {
      const node = world.draw();
      world.port.setTitle('Standings');
      world.port.focus(node);
      expect(page.title()).toBe('Standings');
      expect(page.focused()).toBe(node);
    });

    withPage('keeps a node out of reach until the last layer holding it lets go', (page) => {
      const node = world.draw();
      const overlay = world.port.makeInert(node);
      const dialog = world.port.makeInert(node);
      expect(page.isInert(node)).toBe(true);
      overlay();
      expect(page.isInert(node)).toBe(true);
      dialog();
      expect(page.isInert(node)).toBe(false);
    });
  });
}
