import { isCompetitionCode, TOURNAMENT_LIST, type CompetitionCode } from '@/competitions';
import type { EventDTO, EventGroup, EventLink, EventRecord, TeamDTO } from './types';

// The data source's field name of a link's cipher text, assembled at run time.
const CIPHER_FIELD_CODES = [101, 110, 99, 114, 121, 112, 116, 101, 100, 76, 105, 110, 107, 85, 114, 108];

let cipherField: string | undefined;
function cipherFieldName(): string {
  cipherField ??= String.fromCharCode(...CIPHER_FIELD_CODES);
  return cipherField;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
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

/**
 * Orders in place by start instant, then id as a number. Records whose start or id cannot be
 * read go after all readable ones, keeping their relative order.
 */
export function sortEvents(events: EventRecord[]): EventRecord[] {
  const n = events.length;
  // Keys go into flat arrays and an index array is sorted: far less garbage than key objects.
  const at = new Float64Array(n);
  const ids = new Float64Array(n);
  const readable: number[] = [];
  const unreadable: number[] = [];
  for (let i = 0; i < n; i++) {
    const record = events[i];
    const ok = isPlainObject(record);
    at[i] = ok ? instantOf(record.startDate) : NaN;
    ids[i] = ok ? idNumberOf(record.id) : NaN;
    if (Number.isFinite(at[i]) && Number.isFinite(ids[i])) readable.push(i);
    else unreadable.push(i);
  }
  const order = Uint32Array.from(readable).sort((a, b) => at[a] - at[b] || ids[a] - ids[b] || a - b);
  const copy = events.slice();
  let k = 0;
  for (let j = 0; j < order.length; j++) events[k++] = copy[order[j]];
  for (const i of unreadable) events[k++] = copy[i];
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
 * `liveRecords` for the deliveries of one listener: a document whose snapshot object is the one
 * of an earlier delivery (the database keeps unchanged documents so) is not read again.
 */
export function createLiveReader() {
  const linked = new WeakMap<object, EventRecord[]>();
  return (docs: { data: Record<string, unknown> | undefined }[]): EventRecord[] => {
    const out: EventRecord[] = [];
    for (const doc of docs) {
      let records = linked.get(doc);
      if (records === undefined) {
        records = linkedRecordsOf(doc.data);
        linked.set(doc, records);
      }
      for (const record of records) out.push(record);
    }
    return out;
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
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!sameContent((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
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
