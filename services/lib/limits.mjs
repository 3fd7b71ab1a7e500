// Limits that keep one request from stopping the services: the database's own document limits,
// nesting of any JSON body, and bounded logs.
import { Buffer } from 'node:buffer';

import { HttpError } from './errors.mjs';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_DEPTH = 20;
export const LOG_LIMIT = 1000;
// What one log may hold in all, as JSON: long entries push out old ones sooner.
export const LOG_BYTES = 4 * 1024 * 1024;
const LOGGED_VALUE_CHARS = 2048;
const LOGGED_QUERY_KEYS = 64;

/** How deep fields nest below `value` (a field of the top level is at depth 1); stops counting past `stopAt`. */
export function nestingDepth(value, stopAt = Infinity) {
  let deepest = 0;
  const stack = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = /** @type {[unknown, number]} */ (stack.pop());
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

/**
 * A log that keeps the newest `limit` entries, and no more than `maxBytes` of them as JSON, and
 * counts the ones it let go. The newest entry always stays.
 */
export function boundedLog(limit = LOG_LIMIT, maxBytes = LOG_BYTES) {
  /** @type {number[]} */
  const sizes = [];
  let bytes = 0;
  const log = {
    /** @type {any[]} */
    entries: [],
    dropped: 0,
    get bytes() {
      return bytes;
    },
    push(entry) {
      const size = Buffer.byteLength(JSON.stringify(entry) ?? '', 'utf8');
      log.entries.push(entry);
      sizes.push(size);
      bytes += size;
      let extra = 0;
      while (log.entries.length - extra > 1 && (log.entries.length - extra > limit || bytes > maxBytes)) {
        bytes -= sizes[extra];
        extra += 1;
      }
      if (extra > 0) {
        log.entries.splice(0, extra);
        sizes.splice(0, extra);
        log.dropped += extra;
      }
    },
  };
  return log;
}

// A slice of a long string keeps the whole string alive in V8: what a log keeps is a copy.
const copied = (text) => Buffer.from(text, 'utf16le').toString('utf16le');

/** A text as logged: over the limit it is cut (a copy, never a view of the long text), with its length. */
export function loggedText(text) {
  return text.length > LOGGED_VALUE_CHARS ? copied(`${text.slice(0, LOGGED_VALUE_CHARS)}… (${text.length} characters)`) : text;
}

/** Query values as logged: very long keys and values cut and only the first keys kept, so a window of the log stays small. */
export function loggedQuery(query) {
  const out = {};
  const entries = Object.entries(query);
  for (const [key, value] of entries.slice(0, LOGGED_QUERY_KEYS)) {
    out[key.length > LOGGED_VALUE_CHARS ? copied(`${key.slice(0, LOGGED_VALUE_CHARS)}…`) : key] = loggedText(value);
  }
  if (entries.length > LOGGED_QUERY_KEYS) out['…'] = `${entries.length - LOGGED_QUERY_KEYS} more keys`;
  return out;
}
