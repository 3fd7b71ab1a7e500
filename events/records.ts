import { isCompetitionCode, TOURNAMENT_LIST, type CompetitionCode } from '@/competitions';
import { isPlainObject } from '@/guards';
import { registerModuleReset } from '@/kernel/moduleState';

import type { EventDTO, EventGroup, EventLink, EventRecord, TeamDTO } from './types';

// The data source's field name of a link's cipher text, assembled at run time.
const CIPHER_FIELD_CODES = [101, 110, 99, 114, 121, 112, 116, 101, 100, 76, 105, 110, 107, 85, 114, 108];

let cipherField: string | undefined;
registerModuleReset(() => {
  cipherField = undefined;
});
function cipherFieldName(): string {
  cipherField ??= String.fromCharCode(...CIPHER_FIELD_CODES);
  return cipherField;
}

/** The link's cipher text, or undefined when the link has none. */
export function getLinkCipher(link: unknown): string | undefined {
  if (!isPlainObject(link)) return undefined;
  const value = link[cipherFieldName()];
  return typeof value === 'string' ? value : undefined;
}

/** The record's links; anything that is not a list counts as none. */
export function linksOf(record: EventRecord): EventLink[] {
  const links: unknown = record.links;
  return Array.isArray(links) ? links.filter(isPlainObject) : [];
}

export function hasLinks(record: EventRecord): boolean {
  const links: unknown = record.links;
  return Array.isArray(links) && links.length > 0;
}

/** Text form of a stored scalar: numbers in decimal, absent or non-scalar values as ''. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function eventDTOOf(record: EventRecord): EventDTO {
  const dto: unknown = record.eventDTO;
  return isPlainObject(dto) ? (dto as EventDTO) : {};
}

export function teamOf(dto: EventDTO, side: 'home' | 'away'): TeamDTO {
  const team: unknown = dto[side];
  return isPlainObject(team) ? (team as TeamDTO) : {};
}

/** Every field value of a competition document that is a record; other values are skipped. */
export function recordsOfDocument(data: Record<string, unknown> | undefined): EventRecord[] {
  const out: EventRecord[] = [];
  if (!data) return out;
  for (const value of Object.values(data)) if (isPlainObject(value)) out.push(value as unknown as EventRecord);
  return out;
}

function instantOf(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : NaN;
}

function idNumberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Records in the order of `sortEvents`, with the sort keys of the readable ones. */
interface SortedRecords {
  /** Readable records in order; `at` and `ids` hold their keys at the same positions. */
  readable: EventRecord[];
  at: Float64Array;
  ids: Float64Array;
  /** Records whose start or id cannot be read, in their original order. */
  unreadable: EventRecord[];
}

function sortedRecords(events: EventRecord[]): SortedRecords {
  const n = events.length;
  // Keys go into flat arrays and an index array is sorted: far less garbage than key objects.
  const at = new Float64Array(n);
  const ids = new Float64Array(n);
  const readable: number[] = [];
  const unreadable: EventRecord[] = [];
  for (let i = 0; i < n; i++) {
    const record = events[i];
    const ok = isPlainObject(record);
    at[i] = ok ? instantOf(record.startDate) : NaN;
    ids[i] = ok ? idNumberOf(record.id) : NaN;
    if (Number.isFinite(at[i]) && Number.isFinite(ids[i])) readable.push(i);
    else unreadable.push(record);
  }
  const order = Uint32Array.from(readable);
  // Documents are often written in order already: then the sort is skipped.
  let ordered = true;
  for (let j = 1; j < order.length && ordered; j++) {
    const a = order[j - 1];
    const b = order[j];
    ordered = at[a] < at[b] || (at[a] === at[b] && ids[a] <= ids[b]);
  }
  if (!ordered) order.sort((a, b) => at[a] - at[b] || ids[a] - ids[b] || a - b);
  const sorted: SortedRecords = {
    readable: new Array<EventRecord>(order.length),
    at: new Float64Array(order.length),
    ids: new Float64Array(order.length),
    unreadable,
  };
  for (let j = 0; j < order.length; j++) {
    sorted.readable[j] = events[order[j]];
    sorted.at[j] = at[order[j]];
    sorted.ids[j] = ids[order[j]];
  }
  return sorted;
}

/**
 * Orders in place by start instant, then id as a number. Records whose start or id cannot be
 * read go after all readable ones, keeping their relative order.
 */
export function sortEvents(events: EventRecord[]): EventRecord[] {
  const { readable, unreadable } = sortedRecords(events);
  let k = 0;
  for (const record of readable) events[k++] = record;
  for (const record of unreadable) events[k++] = record;
  return events;
}

/** Live groups by the record's own competition, in the fixed order; unknown codes are left out. */
export function groupEvents(events: EventRecord[]): EventGroup[] {
  const byCode = new Map<CompetitionCode, EventRecord[]>();
  for (const record of events) {
    const code = record.tournament;
    if (!isCompetitionCode(code)) continue;
    let list = byCode.get(code);
    if (!list) byCode.set(code, (list = []));
    list.push(record);
  }
  const groups: EventGroup[] = [];
  for (const code of TOURNAMENT_LIST) {
    const data = byCode.get(code);
    if (data) groups.push({ title: code, data });
  }
  return groups;
}

/**
 * `groupEvents` for the lists of one Live reader: a list the reader patched from the list grouped
 * last is grouped by replacing the changed rows in their groups (read: only their competition),
 * when each stays in its group; any other list is grouped anew.
 */
export function createLiveGrouper() {
  let last: EventRecord[] | undefined;
  let groups: EventGroup[] = [];
  // For each position of the last list: its group (-1 for none) and its place in that group.
  let groupAt = new Int32Array(0);
  let placeAt = new Int32Array(0);
  return (events: EventRecord[]): EventGroup[] => {
    if (events === last) return groups;
    const patch = livePatches.get(events);
    if (patch && patch.from === last && patch.at.every((i) => groupAt[i] >= 0 && events[i].tournament === groups[groupAt[i]].title)) {
      const next = groups.slice();
      for (const i of patch.at) {
        const g = groupAt[i];
        // The group's list changes in place; the group object is new, so that its section is drawn again.
        if (next[g] === groups[g]) next[g] = { title: groups[g].title, data: groups[g].data };
        next[g].data[placeAt[i]] = events[i];
      }
      last = events;
      groups = next;
      return groups;
    }
    groups = groupEvents(events);
    last = events;
    groupAt = new Int32Array(events.length).fill(-1);
    placeAt = new Int32Array(events.length);
    const index = new Map(groups.map((g, k) => [g.title, k]));
    const filled = new Int32Array(groups.length);
    events.forEach((record, i) => {
      const k = index.get(record.tournament as CompetitionCode);
      if (k === undefined) return;
      groupAt[i] = k;
      placeAt[i] = filled[k]++;
    });
    return groups;
  };
}

/** The Live list of one collection state: linked records of every document, in delivery order. */
export function liveRecords(docs: { data: Record<string, unknown> | undefined }[]): EventRecord[] {
  const out: EventRecord[] = [];
  for (const doc of docs) for (const record of linkedRecordsOf(doc.data)) out.push(record);
  return out;
}

function linkedRecordsOf(data: Record<string, unknown> | undefined): EventRecord[] {
  const out: EventRecord[] = [];
  if (!data) return out;
  for (const value of Object.values(data)) {
    if (isPlainObject(value) && hasLinks(value as unknown as EventRecord)) out.push(value as unknown as EventRecord);
  }
  return out;
}

/** A stored record of a Live document, read once: what the order and the rows need of it. */
interface LiveEntry {
  /** The document field that holds it. */
  field: string;
  /** The record as the database delivered it. */
  stored: unknown;
  /** What the rows get: the stored record, or the earlier object of its field that draws alike. */
  shown: EventRecord;
  linked: boolean;
  /** The stored start, and the instant read from it. */
  start: unknown;
  at: number;
  id: number;
  /** Where `shown` sits in the reader's last list (linked entries only). */
  index: number;
}

interface LiveDocument {
  snapshot: object;
  keys: string[];
  entries: Map<string, LiveEntry>;
  /** The linked entries in the order of `sortEvents`, unreadable ones last. */
  ordered: LiveEntry[];
  readable: number;
}

function readEntry(field: string, stored: unknown, before: LiveEntry | undefined, reads: { count: number }): LiveEntry {
  reads.count++;
  const ok = isPlainObject(stored);
  const record = stored as EventRecord;
  const linked = ok && hasLinks(record);
  const start: unknown = ok ? record.startDate : undefined;
  // A start stored as before is not parsed again.
  const at = !ok ? NaN : before !== undefined && before.start === start ? before.at : instantOf(start);
  const id = ok ? idNumberOf(record.id) : NaN;
  // The row of this field keeps its object when the new record draws alike.
  const shown = before && linked && before.linked && sameShown(before.shown, record) ? before.shown : record;
  return { field, stored, shown, linked, start, at, id, index: -1 };
}

const readableEntry = (e: LiveEntry) => Number.isFinite(e.at) && Number.isFinite(e.id);

function orderDocument(snapshot: object, keys: string[], entries: Map<string, LiveEntry>): LiveDocument {
  const readable: LiveEntry[] = [];
  const unreadable: LiveEntry[] = [];
  for (const key of keys) {
    const e = entries.get(key)!;
    if (e.linked) (readableEntry(e) ? readable : unreadable).push(e);
  }
  // Sorted by the keys read before: a stable sort keeps the document's order for ties.
  readable.sort((a, b) => a.at - b.at || a.id - b.id);
  return { snapshot, keys, entries, ordered: readable.concat(unreadable), readable: readable.length };
}

/** The documents' ordered entries merged into one list, as `mergeSorted` merges records. */
function mergeDocuments(documents: LiveDocument[]): EventRecord[] {
  let total = 0;
  for (const d of documents) total += d.ordered.length;
  const out = new Array<EventRecord>(total);
  const heads = new Int32Array(documents.length);
  let o = 0;
  for (;;) {
    let best = -1;
    let bestEntry: LiveEntry | undefined;
    for (let l = 0; l < documents.length; l++) {
      if (heads[l] >= documents[l].readable) continue;
      const e = documents[l].ordered[heads[l]];
      if (best === -1 || e.at < bestEntry!.at || (e.at === bestEntry!.at && e.id < bestEntry!.id)) {
        best = l;
        bestEntry = e;
      }
    }
    if (best === -1) break;
    heads[best]++;
    bestEntry!.index = o;
    out[o++] = bestEntry!.shown;
  }
  for (const d of documents) {
    for (let i = d.readable; i < d.ordered.length; i++) {
      d.ordered[i].index = o;
      out[o++] = d.ordered[i].shown;
    }
  }
  return out;
}

/** For a list the Live reader patched: the list it came from and the positions that changed. */
let livePatches = new WeakMap<EventRecord[], { from: EventRecord[]; at: number[] }>();
registerModuleReset(() => {
  livePatches = new WeakMap();
});

type LiveDoc = { id?: string; data: Record<string, unknown> | undefined };

/**
 * `sortEvents(liveRecords(docs))` for the deliveries of one listener, with each row's object
 * kept while it draws alike. A document whose snapshot object is the one of an earlier delivery
 * (the database keeps unchanged documents so) is not looked at; in a changed document only the
 * records that are new objects are read (no adapter keeps a record's object today: the
 * databases hand over a changed document whole, so each of its records is read, cheaply). When no changed record moves or joins or leaves, the last list is
 * patched where its rows changed, or given back as it was when none did, so that the caller can
 * tell that nothing shown changed; otherwise the documents' orders are merged again from what
 * was read before. `reads` counts the records read, for tests.
 */
export function createLiveReader() {
  let documents = new Map<string, LiveDocument>();
  let order: string[] = [];
  let list: EventRecord[] = [];
  const reads = { count: 0 };

  function read(docs: LiveDoc[]): EventRecord[] {
    const keyOf = (doc: LiveDoc, i: number) => (typeof doc.id === 'string' ? doc.id : `#${i}`);
    const nextOrder = docs.map(keyOf);
    let inPlace = nextOrder.length === order.length && nextOrder.every((k, i) => k === order[i]);
    const next = new Map<string, LiveDocument>();
    const patched: LiveEntry[] = [];
    docs.forEach((doc, i) => {
      const key = nextOrder[i];
      const before = documents.get(key);
      if (before && before.snapshot === doc) {
        next.set(key, before);
        return;
      }
      const data = doc.data;
      const keys = data ? Object.keys(data) : [];
      const entries = new Map<string, LiveEntry>();
      let sameShape = before !== undefined && keys.length === before.keys.length;
      for (let k = 0; k < keys.length; k++) {
        const field = keys[k];
        const stored = data![field];
        const old = before?.entries.get(field);
        if (sameShape && before!.keys[k] !== field) sameShape = false;
        if (old && old.stored === stored) {
          entries.set(field, old);
          continue;
        }
        const entry = readEntry(field, stored, old, reads);
        entries.set(field, entry);
        // A record that keeps its place: linked before and after, with the same start and id.
        if (
          sameShape &&
          old &&
          old.linked === entry.linked &&
          (!entry.linked || (Object.is(old.at, entry.at) && Object.is(old.id, entry.id)))
        ) {
          entry.index = old.index;
          if (entry.linked && entry.shown !== old.shown) patched.push(entry);
        } else sameShape = false;
      }
      if (!sameShape) inPlace = false;
      // Every record in its place: the document's order stands, with the new entries in it.
      const ordered = sameShape ? before!.ordered.map((e) => entries.get(e.field)!) : undefined;
      next.set(key, ordered ? { snapshot: doc, keys, entries, ordered, readable: before!.readable } : orderDocument(doc, keys, entries));
    });
    documents = next;
    order = nextOrder;
    if (inPlace) {
      if (patched.length === 0) return list;
      const from = list;
      list = list.slice();
      for (const e of patched) list[e.index] = e.shown;
      livePatches.set(list, { from, at: patched.map((e) => e.index) });
      return list;
    }
    list = mergeDocuments([...next.values()]);
    return list;
  }
  read.reads = reads;
  return read;
}
/** Equality of two values read from the database (JSON-like: scalars, lists, plain maps). */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameContent(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ma = a as Record<string, unknown>;
  const mb = b as Record<string, unknown>;
  // Counted rather than listed: no key arrays for the fields of a record.
  let keys = 0;
  for (const k in ma) {
    if (!Object.prototype.hasOwnProperty.call(ma, k)) continue;
    if (!Object.prototype.hasOwnProperty.call(mb, k) || !sameContent(ma[k], mb[k])) return false;
    keys++;
  }
  for (const k in mb) if (Object.prototype.hasOwnProperty.call(mb, k)) keys--;
  return keys === 0;
}

// The fields are read by name rather than from a list of keys: a read by name stays fast over the
// records of one feed (they share their shape), a read by a varying key does not.
function sameTeamShown(a: unknown, b: unknown): boolean {
  if (!isPlainObject(a) || !isPlainObject(b)) return isPlainObject(a) === isPlainObject(b);
  return (
    Object.is(a.fullName, b.fullName) &&
    Object.is(a.shortName, b.shortName) &&
    Object.is(a.score, b.score) &&
    Object.is(a.imageId, b.imageId) &&
    Object.is(a.teamId, b.teamId)
  );
}

function sameLinksShown(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return Array.isArray(a) === Array.isArray(b) && Object.is(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x: unknown = a[i];
    const y: unknown = b[i];
    if (!isPlainObject(x) || !isPlainObject(y)) {
      if (isPlainObject(x) !== isPlainObject(y)) return false;
      continue;
    }
    if (!Object.is(x.id, y.id) || !Object.is(x.name, y.name) || getLinkCipher(x) !== getLinkCipher(y)) return false;
  }
  return true;
}

/**
 * Whether an event row draws two records alike: every field the row reads (the line, its
 * logos, its link buttons and its labels) is the same scalar in both. The other fields (the
 * picks, the last games) only matter once the row is pressed.
 */
export function sameShown(a: EventRecord, b: EventRecord): boolean {
  if (!Object.is(a.id, b.id) || !Object.is(a.tournament, b.tournament)) return false;
  if (!sameLinksShown(a.links, b.links)) return false;
  const da: unknown = a.eventDTO;
  const db: unknown = b.eventDTO;
  if (!isPlainObject(da) || !isPlainObject(db)) return isPlainObject(da) === isPlainObject(db);
  return (
    Object.is(da.startDate, db.startDate) &&
    Object.is(da.displayClock, db.displayClock) &&
    sameTeamShown(da.away, db.away) &&
    sameTeamShown(da.home, db.home)
  );
}

/**
 * The list a delivery gives the rows. A record that a row would draw as before keeps its
 * previous object, so that rows memoised on their record skip the redraw, and nothing but what
 * they draw is compared; its other fields (picks, last games) may then be older than the
 * database's, which the detail does not mind: it follows the event through a listener of its own.
 * The objects are never changed. When every position holds the previous object, the previous
 * list itself comes back, and the caller can tell that nothing shown changed.
 */
export function createRecordReuser() {
  let previous = new Map<string | number, EventRecord>();
  let previousList: EventRecord[] = [];
  // A record of a document that did not change arrives as the same object in every delivery: its
  // stand-in is found at once, without comparing it again.
  const standIn = new WeakMap<EventRecord, EventRecord>();
  return (records: EventRecord[]): EventRecord[] => {
    const next = new Map<string | number, EventRecord>();
    let same = records.length === previousList.length;
    // From the end, so that each id's first record is the one its last set leaves, without asking first.
    for (let i = records.length - 1; i >= 0; i--) {
      const record = records[i];
      const id: unknown = record.id;
      if (typeof id === 'number' || typeof id === 'string') {
        const old = previous.get(id);
        if (old !== undefined && old !== record) {
          if (standIn.get(record) === old) records[i] = old;
          else if (sameShown(old, record)) {
            standIn.set(record, old);
            records[i] = old;
          }
        }
        next.set(id, records[i]);
      }
      if (same && records[i] !== previousList[i]) same = false;
    }
    previous = next;
    if (same) return previousList;
    previousList = records;
    return records;
  };
}
