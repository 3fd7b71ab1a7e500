// The demo data made current when it is loaded: every date and time moved by one offset so that the
// data keeps its shape relative to the services' start, and the event links encrypted for the
// origin actually served.
import { decryptLink, encryptLink } from './linkCipher.mjs';

// The origin the committed demo data is written for.
export const DEMO_ORIGIN = 'http://127.0.0.1:8787';
// The offset is whole quarter hours, so that start times keep their look (7:15, 7:30).
const STEP_MS = 15 * 60 * 1000;
// Date-times as the data writes them: to the minute, the second or the millisecond, in UTC.
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(:\d{2}(\.\d{1,3})?)?Z$/;

/** The offset that moves `referenceMoment` (ms) to `now` (ms), in whole steps; 0 without a reference. */
export function demoOffset(referenceMoment, now) {
  if (referenceMoment === undefined) return 0;
  return Math.round((now - referenceMoment) / STEP_MS) * STEP_MS;
}

/** A date-time text moved by `offsetMs`, in the same form; any other value unchanged. */
export function shiftDateText(text, offsetMs) {
  const match = DATE_TIME.exec(text);
  if (!match) return text;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return text;
  const out = new Date(ms + offsetMs).toISOString();
  if (match[3] !== undefined) return out.length === 24 ? `${out.slice(0, 20 + match[3].length - 1)}Z` : text;
  return match[2] !== undefined ? `${out.slice(0, 19)}Z` : `${out.slice(0, 16)}Z`;
}

/** A copy of a JSON value with every date-time text in it moved by `offsetMs`. */
export function shiftDates(value, offsetMs) {
  if (offsetMs === 0) return value;
  if (typeof value === 'string') return shiftDateText(value, offsetMs);
  if (Array.isArray(value)) return value.map((item) => shiftDates(item, offsetMs));
  if (value !== null && typeof value === 'object') {
    const out = {};
    for (const [key, item] of Object.entries(value)) out[key] = shiftDates(item, offsetMs);
    return out;
  }
  return value;
}

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Event links of the demo origin encrypted again for `origin` (same key and vector). Links that do
 * not decrypt, or lead elsewhere, stay as they are. Changes the records in place.
 */
export function relinkEvents(docs, origin, secrets) {
  if (!secrets || origin === DEMO_ORIGIN) return;
  for (const fields of docs.values()) {
    for (const record of Object.values(fields)) {
      if (!isObject(record) || !Array.isArray(record.links)) continue;
      for (const link of record.links) {
        if (!isObject(link) || typeof link.encryptedLinkUrl !== 'string') continue;
        let plain;
        try {
          plain = decryptLink(link.encryptedLinkUrl, secrets.key, secrets.iv);
        } catch {
          continue;
        }
        if (!plain.startsWith(`${DEMO_ORIGIN}/`)) continue;
        link.encryptedLinkUrl = encryptLink(origin + plain.slice(DEMO_ORIGIN.length), secrets.key, secrets.iv);
      }
    }
  }
}

/** The loaded data folder made current for a start at `now`, served from `origin`. */
export function currentDemo(loaded, { now, origin, secrets }) {
  const offset = demoOffset(loaded.referenceMoment, now);
  const firestore = new Map();
  for (const [collection, docs] of loaded.firestore) {
    // A fresh load each time, so the links may be changed in place.
    const shifted = new Map([...docs].map(([id, doc]) => [id, shiftDates(doc, offset)]));
    relinkEvents(shifted, origin, secrets);
    firestore.set(collection, shifted);
  }
  const shiftMap = (map) => new Map([...map].map(([key, value]) => [key, shiftDates(value, offset)]));
  return {
    ...loaded,
    offsetMs: offset,
    firestore,
    news: shiftMap(loaded.news),
    articles: shiftMap(loaded.articles),
    standings: shiftMap(loaded.standings),
  };
}
