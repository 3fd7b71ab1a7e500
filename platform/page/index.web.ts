import type { Drawn, PagePort } from './types';

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const hasDocument = typeof document !== 'undefined' && typeof document.addEventListener === 'function';

export const isElement = (node: unknown): node is HTMLElement =>
  typeof (node as HTMLElement | null)?.focus === 'function' && typeof (node as HTMLElement).contains === 'function';

// The last controls that had focus, newest first: where to go back to once the one that had it
// is gone (a full-screen ad's close button, a control under an overlay that took its focus).
const recentFocus: HTMLElement[] = [];
if (hasDocument) {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!isElement(target)) return;
    const at = recentFocus.indexOf(target);
    if (at >= 0) recentFocus.splice(at, 1);
    recentFocus.unshift(target);
    recentFocus.length = Math.min(recentFocus.length, 8);
  });
}

const isInert = (el: HTMLElement) => el.closest('[inert]') !== null;

/**
 * The focused control, else the newest one still on the page (it may be out of reach for now,
 * under the loading overlay: giveFocusBack waits for that to end).
 */
export function currentFocus(): HTMLElement | null {
  const active = hasDocument ? document.activeElement : null;
  if (isElement(active) && active !== document.body) return active;
  return recentFocus.find((el) => el.isConnected) ?? null;
}

/** Focus back to a control that had it, when focus has been dropped to the page since. */
export function giveFocusBack(to: HTMLElement | null) {
  const active = document.activeElement;
  const dropped = !active || active === document.body || !isElement(active) || isInert(active);
  if (dropped && to?.isConnected && !isInert(to)) to.focus();
}

export function focusablesIn(root: HTMLElement | null): HTMLElement[] {
  return root ? Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !isInert(el)) : [];
}

// Several layers may put the same element out of reach (the overlay, then a dialog over it):
// it comes back when the last of them lets go. An element inert on its own is left alone.
const inertHolds = new Map<Element, number>();

function hold(el: Element) {
  const count = inertHolds.get(el);
  if (count === undefined && el.hasAttribute('inert')) return false;
  inertHolds.set(el, (count ?? 0) + 1);
  el.setAttribute('inert', '');
  return true;
}

function release(el: Element) {
  const count = (inertHolds.get(el) ?? 1) - 1;
  if (count > 0) {
    inertHolds.set(el, count);
    return;
  }
  inertHolds.delete(el);
  el.removeAttribute('inert');
}

let rootFontScale: number | undefined;

export const page: PagePort = {
  setTitle(title) {
    if (hasDocument) document.title = title;
  },
  focus(node) {
    if (!isElement(node)) return;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus();
    // A screen that has just come into view may be drawn a frame later.
    if (document.activeElement !== node) requestAnimationFrame(() => node.focus());
  },
  focusInside(node) {
    if (!isElement(node)) return;
    const chosen = node.querySelector<HTMLElement>('[aria-selected="true"]');
    (chosen ?? focusablesIn(node)[0])?.focus();
  },
  lastFocusedNear(node: Drawn) {
    if (!isElement(node)) return null;
    const region = node.closest('main, [role="main"]');
    if (!region) return null;
    return recentFocus.find((el) => el !== node && el.isConnected && region.contains(el)) ?? null;
  },
  makeInert(node) {
    if (!isElement(node)) return () => {};
    const had = currentFocus();
    const held = hold(node);
    return () => {
      if (held) release(node);
      giveFocusBack(had);
    };
  },
  makeOthersInert(node) {
    if (!isElement(node)) return () => {};
    const held: Element[] = [];
    for (let el: HTMLElement | null = node; el?.parentElement && el !== document.body; el = el.parentElement) {
      for (const sibling of Array.from(el.parentElement.children)) {
        if (sibling !== el && !['SCRIPT', 'STYLE', 'LINK'].includes(sibling.tagName) && hold(sibling)) held.push(sibling);
      }
    }
    return () => held.forEach(release);
  },
  textScale() {
    if (rootFontScale === undefined) {
      // The browser's text size setting (or the page's own root size) against its 16 px default.
      const size = hasDocument ? Number.parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
      rootFontScale = Number.isFinite(size) && size > 0 ? Math.min(Math.max(size / 16, 0.5), 4) : 1;
    }
    return rootFontScale;
  },
};
