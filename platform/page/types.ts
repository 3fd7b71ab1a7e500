// The page around the app on web: its title, where focus goes, what is out of reach behind a
// modal layer, and the reader's text size. Android has none of it (TalkBack follows the native
// views and the system scales text itself): there every call does nothing.

/** A drawn element as a ref hands it out (the DOM element on web). */
export type Drawn = unknown;

export interface PagePort {
  /** Names the page in the browser's tab bar and history. */
  setTitle(title: string): void;
  /** Moves focus to an element, making it focusable by script when it is not (a heading). */
  focus(node: Drawn): void;
  /** Focuses the chosen tab inside a tab list, else the first control inside. */
  focusInside(node: Drawn): void;
  /** The control that last had focus inside the main region around the node, while it is on the page. */
  lastFocusedNear(node: Drawn): Drawn | null;
  /**
   * Puts the node out of reach (no focus, no pointer, hidden from assistive technology) until the
   * returned function is called; focus lost on the way comes back then.
   */
  makeInert(node: Drawn): () => void;
  /** The same for everything on the page but the node: a modal layer. */
  makeOthersInert(node: Drawn): () => void;
  /** How much the reader enlarged text (1 at the default size); the system does it on Android. */
  textScale(): number;
}
