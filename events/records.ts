import { isCompetitionCode, TOURNAMENT_LIST, type CompetitionCode } from '@/competitions';
import { isPlainObject } from '@/guards';
import type { EventDTO, EventGroup, EventLink, EventRecord, TeamDTO } from './types';

// The data source's field name of a link's cipher text, assembled at run time.
const CIPHER_FIELD_CODES = [101, 110, 99, 114, 121, 112, 116, 101, 100, 76, 105, 110, 107, 85, 114, 108];

let cipherField: string | undefined;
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
  const order = Uint32Array.from(readable).sort((a, b) => at[a] - at[b] || ids[a] - ids[b] || a - b);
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

/**
 * The order `sortEvents` gives the lists one after the other, from the lists each in that
 * order: a merge, linear in the number of records.
 */
function mergeSorted(lists: SortedRecords[]): EventRecord[] {
  const out: EventRecord[] = [];
  const heads = lists.map(() => 0);
  for (;;) {
    let best = -1;
    for (let l = 0; l < lists.length; l++) {
      const i = heads[l];
      if (i >= lists[l].readable.length) continue;
      if (best === -1) {
        best = l;
        continue;
      }
      const b = lists[best];
      const j = heads[best];
      const c = lists[l];
      // Equal keys: the earlier list first, as a stable sort of the lists joined would give.
      if (c.at[i] < b.at[j] || (c.at[i] === b.at[j] && c.ids[i] < b.ids[j])) best = l;
    }
    if (best === -1) break;
    out.push(lists[best].readable[heads[best]++]);
  }
  for (const list of lists) for (const record of list.unreadable) out.push(record);
  return out;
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

/** The Live list of one collection state: linked records of every document, in delivery order. */
export function liveRecords(docs: { data: Record<string, unknown> | undefined }[]): EventRecord[] {
  const out: EventRecord[] = [];
  for (const doc of docs) for (const record of linkedRecordsOf(doc.data)) out.push(record);
  return out;
}

function linkedRecordsOf(data: Record<string, unknown> | undefined): EventRecord[] {
  return recordsOfDocument(data).filter(hasLinks);
}

/**
 * `sortEvents(liveRecords(docs))` for the deliveries of one listener: a document whose snapshot
 * object is the one of an earlier delivery (the database keeps unchanged documents so) is not
 * read or sorted again; the documents' ordered records are merged.
 */
export function createLiveReader() {
  const sorted = new WeakMap<object, SortedRecords>();
  return (docs: { data: Record<string, unknown> | undefined }[]): EventRecord[] => {
    const lists = docs.map((doc) => {
      let list = sorted.get(doc);
      if (list === undefined) {
        list = sortedRecords(linkedRecordsOf(doc.data));
        sorted.set(doc, list);
      }
      return list;
    });
    return mergeSorted(lists);
  };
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
  // Counted rather than listed: no key arrays for the thousands of records of a delivery.
  let keys = 0;
  for (const k in ma) {
    if (!Object.prototype.hasOwnProperty.call(ma, k)) continue;
    if (!Object.prototype.hasOwnProperty.call(mb, k) || !sameContent(ma[k], mb[k])) return false;
    keys++;
  }
  for (const k in mb) if (Object.prototype.hasOwnProperty.call(mb, k)) keys--;
  return keys === 0;
}

/**
 * Gives back the previous object for every record whose content did not change, so that rows
 * memoised on their record skip the redraw after a delivery that touched other records.
 */
export function createRecordReuser() {
  // Records are matched by id; the content is compared only when an earlier one exists and is
  // another object (records of unchanged documents arrive as the very same objects).
  let previous = new Map<string | number, EventRecord>();
  return (records: EventRecord[]): EventRecord[] => {
    const next = new Map<string | number, EventRecord>();
    for (let i = 0; i < records.length; i++) {
      const id: unknown = records[i].id;
      if (typeof id !== 'number' && typeof id !== 'string') continue;
      const old = previous.get(id);
      if (old !== undefined && old !== records[i] && sameContent(old, records[i])) records[i] = old;
      next.set(id, records[i]);
    }
    previous = next;
    return records;
  };
}
