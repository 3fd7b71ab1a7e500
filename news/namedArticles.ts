import { registerModuleReset } from '@/kernel/moduleState';

import type { NewsRecord } from './NewsRecord';

// The articles the news answers of this run have named. The article screen shows only these, so
// an address from outside (a link, a typed or reloaded address) can name an article but never
// make the app frame a page of its choosing, nor title it.
//
// An article is named by its record's identity (its competition and the answer's id for it, or
// its place in the answer when the answer gives no id of its own), written in letters, digits,
// `.`, `-` and `_` only. Links are never keys: the router decodes a route parameter once more
// than it was encoded, so two spellings of a link (`a-b` and `a%2Db`) would name one entry.

// Five competitions of 40 articles, answered again and again over a long session: old names go.
const MAX_NAMED = 1000;

const named = new Map<string, NewsRecord>();

// Every other character becomes `_` and its four hex digits, `_` included, so that two
// different ids never share a key.
function escaped(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The key of the article at `position` of a competition's answer. */
export function articleKey(competition: string, id: string | undefined, position: number): string {
  return typeof id === 'string' && id !== '' ? `${escaped(competition)}.i.${escaped(id)}` : `${escaped(competition)}.n.${position}`;
}

/**
 * Remembers the articles of one competition's answer under their keys and gives them back with
 * their key; the newest answer's record wins. A second record with an id already used in the same
 * answer is known by its place instead.
 */
export function rememberArticles(competition: string, records: NewsRecord[]): NewsRecord[] {
  const used = new Set<string>();
  const keyed = records.map((record, position) => {
    let key = articleKey(competition, record.id, position);
    if (used.has(key)) key = articleKey(competition, undefined, position);
    used.add(key);
    const withKey = { ...record, key };
    named.delete(key);
    named.set(key, withKey);
    return withKey;
  });
  for (const oldest of named.keys()) {
    if (named.size <= MAX_NAMED) break;
    named.delete(oldest);
  }
  return keyed;
}

/** The article a news answer named, by the key in a route; anything else names nothing. */
export function namedArticle(identity: { key?: unknown }): NewsRecord | null {
  return typeof identity.key === 'string' ? (named.get(identity.key) ?? null) : null;
}

/** For tests: forget every answer. */
export function forgetArticles(): void {
  named.clear();
}
registerModuleReset(forgetArticles);
