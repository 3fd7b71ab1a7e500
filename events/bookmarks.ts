import { isPlainObject, textOrEmpty, validDate } from '@/guards';
import { dialogs } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { systemLog } from '@/platform/systemLog';
import { isReadableId } from '@/ui/uniqueKeys';

import { eventDTOOf, teamOf } from './records';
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

/** An entry names a bookmark when it is an object with a readable event id; nothing else can. */
function isReadableEntry(entry: unknown): entry is BookmarkedEvent {
  return isPlainObject(entry) && isReadableId(entry.eventId);
}

// A stored list keeps every entry that names a bookmark; the others (a number, an entry without
// an id) are dropped, so that one bad entry never costs the good ones.
async function readStored(): Promise<StoredRead> {
  try {
    const text = await storage.getItem(BOOKMARKS_KEY);
    if (text === null) return { ok: true, list: [] };
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error('stored bookmarks are not a list');
    return { ok: true, list: value.filter(isReadableEntry) };
  } catch (error) {
    return { ok: false, error };
  }
}

export function buildBookmark(record: EventRecord): BookmarkedEvent {
  const dto = eventDTOOf(record);
  const start = validDate(dto.startDate);
  return {
    eventId: record.id,
    home: textOrEmpty(teamOf(dto, 'home').shortName),
    away: textOrEmpty(teamOf(dto, 'away').shortName),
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
    systemLog.line('Error fetching bookmarked events: ' + String(read.error));
    dialogs.showDialog('Error', 'Failed to fetch bookmarked events.');
  });
}

// Lines that follow the store: another page's write reaches them all with one read.
const followers = new Set<(list: BookmarkedEvent[]) => void>();
let stopWatching: (() => void) | null = null;

function deliverToFollowers() {
  void enqueue(async () => {
    const read = await readStored();
    // An unreadable value written elsewhere leaves the copies; the next load of a line reports it.
    if (read.ok) for (const follower of [...followers]) follower(read.list);
  });
}

/** Hands `onLoaded` the list each time another page of the app changes it; returns the release. */
export function followBookmarks(onLoaded: (list: BookmarkedEvent[]) => void): () => void {
  followers.add(onLoaded);
  stopWatching ??= storage.onChange(BOOKMARKS_KEY, deliverToFollowers);
  return () => {
    followers.delete(onLoaded);
    if (followers.size === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

/**
 * Toggles the record's bookmark on the list as stored when the operation runs (the line's copy
 * when the stored value cannot be read) and writes it back; only a list that was stored reaches
 * the line. A failed write leaves the line as it was and says so.
 */
export function controlBookmark(
  record: EventRecord,
  currentCopy: () => BookmarkedEvent[],
  onChanged: (list: BookmarkedEvent[]) => void,
): Promise<void> {
  // Such a record has no bookmark to add or remove (its star is inert); nothing is read or written.
  if (!isReadableId(record.id)) return Promise.resolve();
  // The lock keeps another page of the app from writing between this read and this write.
  return enqueue(() =>
    storage.exclusive(BOOKMARKS_KEY, async () => {
      const read = await readStored();
      const base = read.ok ? read.list : currentCopy();
      const next = isBookmarked(base, record.id)
        ? base.filter((entry) => entry.eventId !== record.id)
        : [...base, buildBookmark(record)];
      try {
        await storage.setItem(BOOKMARKS_KEY, JSON.stringify(next));
      } catch {
        dialogs.showDialog('Error', 'The bookmark could not be saved.');
        return;
      }
      onChanged(next);
    }),
  );
}
