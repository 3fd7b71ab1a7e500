// Only web pages and the store's app pages are handed on: any other scheme could run code
// (javascript:, data:, vbscript:), reach local files (file:, blob:, chrome:), start another app
// on Android (intent:, custom schemes) or place a call (tel:). Browsers drop tabs and line breaks
// anywhere in an address and leading and trailing control characters and spaces, so the address
// is judged, and handed on, after the same clean-up. A web address needs a host; a backslash or
// a space in it is read differently by each target.
const WEB = /^https?:\/\/[^/?#\\\s]+([/?#]|$)/i;
const STORE = /^market:\/\/details\?/i;

function cleaned(url: string): string {
  return url
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020\u007f-\u009f\s]+/, '')
    .replace(/[\u0000-\u0020\u007f-\u009f\s]+$/, '');
}

/** The address to hand on, or null when it is refused. */
export function openableUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = cleaned(url);
  return WEB.test(address) || STORE.test(address) ? address : null;
}

export function isRefusedUrl(url: unknown): boolean {
  return openableUrl(url) === null;
}

export class RefusedUrlError extends Error {
  constructor() {
    super('refused address');
    this.name = 'RefusedUrlError';
  }
}
