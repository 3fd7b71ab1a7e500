// Limits that keep one request from stopping the services: the database's own document limits,
// nesting of any JSON body, and bounded logs.
import { Buffer } from 'node:buffer';

import { HttpError } from './errors.mjs';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_DEPTH = 20;
export const LOG_LIMIT = 1000;
const LOGGED_VALUE_CHARS = 2048;

/** How deep fields nest below `value` (a field of the top level is at depth 1); stops counting past `stopAt`. */
export function nestingDepth(value, stopAt = Infinity) {
  let deepest = 0;
  const stack = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop();
    if (item === null || typeof item !== 'object') continue;
    for (const child of Object.values(item)) {
      const childDepth = depth + 1;
      if (childDepth > deepest) deepest = childDepth;
      if (deepest > stopAt) return deepest;
      stack.push([child, childDepth]);
    }
  }
  return deepest;
}

/** Refuses JSON nested deeper than the database allows (its serialisation could fail later). */
export function checkDepth(value, what = 'the request body') {
  if (nestingDepth(value, MAX_DEPTH) > MAX_DEPTH) {
    throw new HttpError(400, `${what} nests fields deeper than ${MAX_DEPTH} levels`);
  }
}

/** Refuses a document over the database's limits; nothing is stored then. */
export function checkDocument(doc) {
  checkDepth(doc, 'the document');
  const bytes = Buffer.byteLength(JSON.stringify(doc), 'utf8');
  if (bytes > MAX_DOCUMENT_BYTES) {
    throw new HttpError(400, `the document is ${bytes} bytes as JSON, over the limit of ${MAX_DOCUMENT_BYTES} (1 MiB)`);
  }
}

/** A log that keeps the newest `limit` entries and counts the ones it let go. */
export function boundedLog(limit = LOG_LIMIT) {
  const log = {
    entries: [],
    dropped: 0,
    push(entry) {
      log.entries.push(entry);
      if (log.entries.length > limit) {
        const extra = log.entries.length - limit;
        log.entries.splice(0, extra);
        log.dropped += extra;
      }
    },
  };
  return log;
}

/** Query values as logged: very long values cut, so a window of the log stays small. */
export function loggedQuery(query) {
  const out = {};
  for (const [key, value] of Object.entries(query)) {
    out[key.length > LOGGED_VALUE_CHARS ? `${key.slice(0, LOGGED_VALUE_CHARS)}…` : key] =
      value.length > LOGGED_VALUE_CHARS ? `${value.slice(0, LOGGED_VALUE_CHARS)}… (${value.length} characters)` : value;
  }
  return out;
}
