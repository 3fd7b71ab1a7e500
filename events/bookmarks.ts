import { dialogs } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { isReadableId } from '@/ui/uniqueKeys';

import { eventDTOOf, isPlainObject, teamOf } from './records';
import type { EventRecord } from './types';

export const BOOKMARKS_KEY = 'bookmarkedEvents';

export interface BookmarkedEvent {
  eventId: EventRecord['id'];
  home: string;
  away: string;
  time: string;
  date: string;
}

// One queue for every load and toggle of every line: each operation, its write included, ends
// before the next reads, so no line ever writes back a list that misses another line's change.
let tail: Promise<void> = Promise.resolve();

function enqueue(operation: () => Promise<void>): Promise<void> {
  const run = tail.then(operation);
  tail = run.catch(() => {});
  return tail;
}

type StoredRead = { ok: true; list: BookmarkedEvent[] } | { ok: false; error: unknown };

async function readStored(): Promise<StoredRead> {
  try {
    const text = await storage.getItem(BOOKMARKS_KEY);
    if (text === null) return { ok: true, list: [] };
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every(isPlainObject)) {
      throw new Error('stored bookmarks are not a list of bookmarks');
    }
    return { ok: true, list: value as unknown as BookmarkedEvent[] };
  } catch (error) {
    return { ok: false, error };
  }
}

function validDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function buildBookmark(record: EventRecord): BookmarkedEvent {
  const dto = eventDTOOf(record);
  const start = validDate(dto.startDate);
  const name = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    eventId: record.id,
    home: name(teamOf(dto, 'home').shortName),
    away: name(teamOf(dto, 'away').shortName),
    time: start ? start.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }) : '',
    date: start ? start.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' }) : '',
  };
}

/** Equal by content, in order: both lists come from JSON, so their JSON texts compare them. */
export function sameBookmarks(a: readonly BookmarkedEvent[], b: readonly BookmarkedEvent[]): boolean {
  return a === b || (a.length === b.length && JSON.stringify(a) === JSON.stringify(b));
}

/** An id that cannot be read matches nothing, not even stored entries that lack one. */
export function isBookmarked(list: readonly BookmarkedEvent[], id: unknown): boolean {
  return isReadableId(id) && list.some((entry) => entry.eventId === id);
}

/** Loads the stored list into the line's copy; a failure logs, tells the user and keeps the copy. */
export function getBookmarkedEvents(onLoaded: (list: BookmarkedEvent[]) => void): Promise<void> {
  return enqueue(async () => {
    const read = await readStored();
    if (read.ok) {
      onLoaded(read.list);
      return;
    }
    console.log('Error fetching bookmarked events: ' + String(read.error));
    dialogs.showDialog('Error', 'Failed to fetch bookmarked events.');
  });
}

/**
 * Toggles the record's bookmark on the list as stored when the operation runs (the line's copy
 * when the stored value cannot be read), hands the result to the line, then writes it back.
 */
export function controlBookmark(
  record: EventRecord,
  currentCopy: () => BookmarkedEvent[],
  onChanged: (list: BookmarkedEvent[]) => void,
): Promise<void> {
  // Such a record has no bookmark to add or remove (its star is inert); nothing is read or written.
  if (!isReadableId(record.id)) return Promise.resolve();
  return enqueue(async () => {
    const read = await readStored();
    const base = read.ok ? read.list : currentCopy();
    const next = isBookmarked(base, record.id)
      ? base.filter((entry) => entry.eventId !== record.id)
      : [...base, buildBookmark(record)];
    onChanged(next);
    try {
      await storage.setItem(BOOKMARKS_KEY, JSON.stringify(next));
    } catch {
      // Not reported: the line's copy already holds the change.
    }
  });
}
