import { appConfig } from '@/config';

// A browser has no launch screen: this one is drawn into the page before the app draws,
// in the colours of the Android splash, and removed when the app hides it.
const SPLASH_ID = 'app-splash';

export function showWebSplash(): void {
  if (typeof document === 'undefined' || document.getElementById(SPLASH_ID)) return;
  const splash = document.createElement('div');
  splash.id = SPLASH_ID;
  splash.setAttribute('data-testid', SPLASH_ID);
  splash.setAttribute('aria-hidden', 'true');
  Object.assign(splash.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#343434',
    color: '#FFFFFF',
    font: 'bold 28px system-ui, sans-serif',
  });
  splash.textContent = appConfig.appName;
  document.body.appendChild(splash);
}

export function hideWebSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.remove();
}
