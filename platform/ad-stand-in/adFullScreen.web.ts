// Full-screen ads of the stand-in network, drawn over the page: a close button after a countdown,
// as real full-screen ads have.

// The web page adapter's own DOM focus helpers, which the port does not carry (web only, never in Jest).
// eslint-disable-next-line no-restricted-imports
import { currentFocus, giveFocusBack, page } from '../page/index.web';
import type { Format, Network } from './adStandIn.web';

interface FullScreenOptions {
  network: Network;
  format: Format;
  closeAfterMs: number;
  onClose: () => void;
}

const LOOKS: Record<Network, { background: string; color: string; brand: string }> = {
  google: { background: '#ffffff', color: '#202124', brand: 'Test Ad' },
  unity: { background: 'linear-gradient(160deg, #222c37 0%, #000000 100%)', color: '#ffffff', brand: 'Unity Ads' },
};

const TITLES: Partial<Record<Format, string>> = { interstitial: 'Interstitial', appOpen: 'App open' };

export function drawFullScreen({ network, format, closeAfterMs, onClose }: FullScreenOptions) {
  const look = LOOKS[network];
  const root = document.createElement('div');
  root.setAttribute('data-testid', `${network}-${format}-ad`);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  // Focusable by script only: it holds focus until its close button comes.
  root.tabIndex = -1;
  root.setAttribute('aria-label', `${look.brand} ${TITLES[format] ?? ''}`.trim());
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: look.background,
    color: look.color,
    fontFamily: 'sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);

  const brand = document.createElement('div');
  brand.textContent = look.brand;
  Object.assign(brand.style, { fontSize: '28px', fontWeight: 'bold' });
  const title = document.createElement('div');
  title.textContent = `${TITLES[format] ?? ''} ad`;
  Object.assign(title.style, { fontSize: '18px', opacity: '0.8' });
  // A stand-in creative, so that a screenshot reads as an ad at a glance.
  const creative = document.createElement('div');
  creative.textContent = network === 'unity' ? 'Play now' : 'Your ad here';
  Object.assign(creative.style, {
    width: '300px',
    height: '250px',
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '22px',
    fontWeight: 'bold',
    color: '#ffffff',
    background: network === 'unity' ? 'linear-gradient(135deg, #00c7ff, #7b2ff7)' : 'linear-gradient(135deg, #1a73e8, #34a853)',
  } satisfies Partial<CSSStyleDeclaration>);

  const corner = document.createElement('div');
  Object.assign(corner.style, { position: 'absolute', top: '16px', right: '16px', fontSize: '16px' });

  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '✕';
  button.setAttribute('aria-label', 'Close ad');
  Object.assign(button.style, {
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    border: 'none',
    fontSize: '20px',
    cursor: 'pointer',
    background: network === 'unity' ? '#ffffff' : '#202124',
    color: network === 'unity' ? '#000000' : '#ffffff',
  } satisfies Partial<CSSStyleDeclaration>);
  // The ad takes focus and keeps it (Tab goes nowhere else) until it closes; then focus goes
  // back to the control that had it, and the page comes back within reach.
  const opener = currentFocus();
  const trap = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    (button.isConnected ? button : root).focus();
  };
  const keepFocus = (event: FocusEvent) => {
    if (!root.contains(event.target as Node | null)) (button.isConnected ? button : root).focus();
  };
  window.addEventListener('keydown', trap, true);
  document.addEventListener('focusin', keepFocus, true);
  let release = () => {};

  button.addEventListener('click', () => {
    window.removeEventListener('keydown', trap, true);
    document.removeEventListener('focusin', keepFocus, true);
    release();
    root.remove();
    giveFocusBack(opener);
    onClose();
  });

  // The close button comes after a short countdown, as real full-screen ads do.
  let left = Math.ceil(closeAfterMs / 1000);
  const tick = () => {
    if (left <= 0) {
      corner.replaceChildren(button);
      if (document.activeElement === root) button.focus();
      return;
    }
    corner.textContent = `Close in ${left}`;
    left--;
    setTimeout(tick, Math.min(1000, closeAfterMs));
  };
  tick();

  root.append(corner, brand, creative, title);
  document.body.appendChild(root);
  release = page.makeOthersInert(root);
  (button.isConnected ? button : root).focus();
}
