// Only web pages and the store's app pages are handed on: any other scheme could run code
// (javascript:, data:, vbscript:), reach local files (file:, blob:, chrome:), start another app
// on Android (intent:, custom schemes) or place a call (tel:).
//
// An address is read by the WHATWG URL parser, as the browser reads it (on Android Expo installs
// the same parser, without its Unicode host mapping), and the parsed address is the one handed on,
// so what was judged is what opens. On top of the parser:
// - the address is written `scheme://host...` with two forward slashes: Android's own Uri reads
//   `https:host`, `https:\\host` and a backslash before `@` differently from a browser;
// - the host is present (no `https://@/x`, no `http://:80/`), and holds no control, zero-width or
//   percent-encoded characters, which each parser maps (or refuses) in its own way;
// - the address carries no credentials (`https://good.example@other.example/`): the part before
//   `@` is there to make a person read the wrong host.

import { toASCII, toUnicode } from 'punycode/';

type UrlParser = new (input: string) => URL;

// Browsers drop tabs and line breaks anywhere in an address, and leading and trailing control
// characters and spaces: the shape is judged after the same clean-up.
function cleaned(url: string): string {
  return url
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020\u007f-\u009f\s]+/, '')
    .replace(/[\u0000-\u0020\u007f-\u009f\s]+$/, '');
}

const WEB = /^(https?):\/\/([^/?#\\\s]*)(?:[/?#]|$)/i;
const STORE = /^market:\/\/details\?/i;
// Control characters, soft hyphen, combining grapheme joiner, zero-width and bidirectional marks,
// word joiners, the byte-order mark, and percent-encoding.
const BAD_HOST_CHARACTER = /[\u0000-\u0020\u007f-\u00a0\u00ad\u034f\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u206a-\u206f\ufeff%]/;

function parse(Parser: UrlParser, address: string): URL | null {
  try {
    return new Parser(address);
  } catch {
    return null;
  }
}

/** The web page address to show or hand on (http and https only), or null when it is refused. */
export function webPageUrlWith(Parser: UrlParser, url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = cleaned(url);
  const shape = WEB.exec(address);
  if (!shape) return null;
  if (shape[2].includes('@')) return null;
  const host = shape[2].replace(/:\d*$/, '');
  if (host === '' || BAD_HOST_CHARACTER.test(host)) return null;
  const parsed = parse(Parser, address);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return null;
  return parsed.href;
}

/** The address to hand to the system opener, or null when it is refused. */
export function openableUrlWith(Parser: UrlParser, url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = cleaned(url);
  if (STORE.test(address)) {
    const parsed = parse(Parser, address);
    return parsed && parsed.protocol === 'market:' ? parsed.href : null;
  }
  return webPageUrlWith(Parser, address);
}

// An Android application id, as the store's pages name apps.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The store's web page for a `market://details` address, or null when it names no application id. */
export function storeWebPageWith(Parser: UrlParser, url: string): string | null {
  const parsed = STORE.test(url) ? parse(Parser, url) : null;
  const id = parsed?.searchParams.get('id');
  return id && APP_ID.test(id) ? `https://play.google.com/store/apps/details?id=${id}` : null;
}

export function storeWebPage(url: string): string | null {
  return storeWebPageWith(URL, url);
}

/**
 * Where an address leads, as a person can judge it: the host as the browser shows it, and its
 * ASCII (punycode) form beside it where the two differ, so that a look-alike (`аpple.com` with a
 * Cyrillic `а`) shows as what it is. The store's pages are named as the store.
 */
export function destinationOf(address: string): string {
  if (/^market:/i.test(address)) return 'Google Play';
  const shape = WEB.exec(address);
  const host = (shape?.[2] ?? '').replace(/:\d*$/, '').toLowerCase();
  const ascii = toASCII(host);
  const unicode = toUnicode(ascii);
  return unicode === ascii ? ascii : `${unicode} (${ascii})`;
}

/** The address to hand on, or null when it is refused. */
export function openableUrl(url: unknown): string | null {
  return openableUrlWith(URL, url);
}

/** The web page (http or https) to show in the app's web view, or null when it is refused. */
export function webPageUrl(url: unknown): string | null {
  return webPageUrlWith(URL, url);
}

export class RefusedUrlError extends Error {
  constructor() {
    super('refused address');
    this.name = 'RefusedUrlError';
  }
}
