import type { NewsRecord } from './NewsRecord';

// The articles the news answers of this run have named. The article screen shows only these, so
// an address from outside (a link, a typed or reloaded address) can name an article but never
// make the app frame a page of its choosing, nor title it.

// Five competitions of 40 articles, answered again and again over a long session: old names go.
const MAX_NAMED = 1000;

const named = new Map<string, NewsRecord>();

function keyOf(identity: { id?: unknown; link?: unknown }): string | null {
  if (typeof identity.link === 'string' && identity.link !== '') return `link:${identity.link}`;
  if (typeof identity.id === 'string' && identity.id !== '') return `id:${identity.id}`;
  return null;
}

// The router decodes a route parameter once more than it was encoded (useLocalSearchParams), so
// an address holding percent-encodings reaches the screen decoded: an article is known by both.
function decodedOnce(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** Remembers the articles of one answer; the newest answer's record wins. */
export function rememberArticles(records: NewsRecord[]): void {
  for (const record of records) {
    const key = keyOf(record);
    if (key === null) continue;
    for (const name of new Set([decodedOnce(key), key])) {
      named.delete(name);
      named.set(name, record);
    }
  }
  for (const oldest of named.keys()) {
    if (named.size <= MAX_NAMED) break;
    named.delete(oldest);
  }
}

/** The article a news answer named, by the identity in a route (its link, or its id without one). */
export function namedArticle(identity: { id?: unknown; link?: unknown }): NewsRecord | null {
  const key = keyOf(identity);
  return key === null ? null : (named.get(key) ?? null);
}

/** For tests: forget every answer. */
export function forgetArticles(): void {
  named.clear();
}
