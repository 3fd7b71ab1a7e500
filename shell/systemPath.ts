import { eventKeyParam, parseEventKey } from '@/events';
import { routeParamObject, textOrUndefined } from '@/guards';

// What an address from outside the app (an Android intent with the app's scheme) may open: the
// tabs and the two detail screens, each with no more than its identity parameter. The detail
// screens take everything else from the app's own data.

/** The scheme `app.config.ts` registers for the app. */
export const APP_SCHEME = 'sportscompanion';

const TABS = new Set(['events', 'news', 'standing', 'setting']);
// A path no route has: the not-found screen.
const NOT_FOUND_PATH = '/not-found';
// Longer than any address the app writes: refused rather than parsed.
const MAX_ADDRESS_LENGTH = 4096;

function eventDetailPath(query: URLSearchParams): string | null {
  const key = parseEventKey(query.get('eventDetailStr'));
  return key ? `/event-detail?eventDetailStr=${encodeURIComponent(eventKeyParam(key))}` : null;
}

function newsDetailPath(query: URLSearchParams): string {
  // Without the article's key the screen says that no article is selected.
  const key = textOrUndefined(routeParamObject(query.get('detailNews'))?.key);
  return key === undefined ? '/news-detail' : `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ key }))}`;
}

/** The app's route for an address of its scheme, or null when it names none. */
export function appPath(address: string): string | null {
  if (address.length > MAX_ADDRESS_LENGTH) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  let url: URL;
  try {
    if (scheme) {
      if (scheme[1].toLowerCase() !== APP_SCHEME) return null;
      url = new URL(address);
    } else if (address.startsWith('/') && !address.startsWith('//')) {
      url = new URL(`${APP_SCHEME}://${address}`);
    } else return null;
  } catch {
    return null;
  }
  // `scheme://event-detail` names the route as its host, `scheme:///event-detail` as its path.
  const segments = [url.host, ...url.pathname.split('/')]
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return '\u0000';
      }
    })
    .filter((s) => s !== '' && s !== '(tabs)');
  if (segments.length === 0) return '/';
  const [route] = segments;
  if (segments.length === 1) {
    if (TABS.has(route)) return `/${route}`;
    if (route === 'event-detail') return eventDetailPath(url.searchParams);
    if (route === 'news-detail') return newsDetailPath(url.searchParams);
  }
  // A path the app has no route for shows the not-found screen; nothing of its query is kept.
  if (segments.includes('\u0000')) return null;
  // Names the router keeps for itself (`_sitemap`, `_layout`, `+not-found`) never reach it.
  if (segments.some((s) => /^[_+]/.test(s))) return NOT_FOUND_PATH;
  return `/${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * expo-router's hook for every address the system hands the app: one of the app's routes (or the
 * not-found screen for a path of its scheme that names none), the home route for a start from
 * any other address, and otherwise no move at all.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  let target: string | null = null;
  try {
    target = typeof path === 'string' ? appPath(path) : null;
  } catch {
    target = null;
  }
  return target ?? (initial ? '/' : null);
}
