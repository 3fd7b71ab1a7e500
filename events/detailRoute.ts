import { isPlainObject, routeParamObject } from '@/guards';
import { registerModuleReset } from '@/kernel/moduleState';
import { isReadableId } from '@/ui';

import { scalarText } from './records';
import type { EventRecord } from './types';

/**
 * What the detail route carries: the event's identity only. Its content always comes from the
 * feed, so an address from outside (a link, a typed or reloaded address) can name an event but
 * never draw one of its own making.
 */
export interface EventKey {
  id: string;
  /** The record's own competition, when it names one. */
  tournament: string | null;
}

// A competition code is a few capitals; anything longer is no identity of ours.
const MAX_ID_LENGTH = 64;
const MAX_CODE_LENGTH = 16;

/** The route parameter of a record: its identity as JSON text. */
export function eventDetailParam(record: EventRecord): string {
  const tournament: unknown = record.tournament;
  return JSON.stringify(typeof tournament === 'string' ? { id: record.id, tournament } : { id: record.id });
}

/** The route parameter of an identity. */
export function eventKeyParam(key: EventKey): string {
  return JSON.stringify(key.tournament === null ? { id: key.id } : { id: key.id, tournament: key.tournament });
}

/**
 * The identity in a route parameter, or null when it names none. Only `id` and `tournament` are
 * read, so the older form that carried the whole record still opens its event.
 */
export function parseEventKey(param: unknown): EventKey | null {
  const value = routeParamObject(Array.isArray(param) ? param[0] : param);
  if (value === null || !isReadableId(value.id)) return null;
  const id = scalarText(value.id).trim();
  if (id === '' || id.length > MAX_ID_LENGTH) return null;
  const tournament = value.tournament;
  if (tournament !== undefined && tournament !== null && (typeof tournament !== 'string' || tournament.length > MAX_CODE_LENGTH))
    return null;
  return { id, tournament: typeof tournament === 'string' ? tournament : null };
}

export function isEventOf(key: EventKey, record: unknown): record is EventRecord {
  if (!isPlainObject(record) || !isReadableId(record.id) || scalarText(record.id).trim() !== key.id) return false;
  return key.tournament === null || record.tournament === key.tournament;
}

// The record a line was pressed on, kept in memory for the screen it opens: the detail then draws
// at once, as the row showed it, until the feed speaks. Nothing from outside can put one here.
let handedOver: EventRecord | null = null;
registerModuleReset(() => {
  handedOver = null;
});

export function handOver(record: EventRecord | null): void {
  handedOver = record;
}

/** The pressed record when it is the event of this key. */
export function handedOverRecord(key: EventKey): EventRecord | null {
  return handedOver && isEventOf(key, handedOver) ? handedOver : null;
}
