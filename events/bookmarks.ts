import { isPlainObject, textOrEmpty, validDate } from '@/guards';
import { registerModuleReset } from '@/kernel/moduleState';
import { clock } from '@/platform/clock';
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

/** A read that failed carries the stored text when there was one (a value that is not a list). */
type StoredRead = { ok: true; list: BookmarkedEvent[] } | { ok: false; error: unknown; raw: string | null };

// A value that could not be read is moved here before the first write over it: kept for whoever
// can still make sense of it, never read as bookmarks.
const UNREADABLE_KEY_PREFIX = `${BOOKMARKS_KEY}.unreadable.`;

// The failure last reported: every line reads the store on show and on focus, and one unreadable
// value is one message, not one per line and read.
let reported: string | null = null;

/** An entry names a bookmark when it is an object with a readable event id; nothing else can. */
function isReadableEntry(entry: unknown): entry is BookmarkedEvent {
  return isPlainObject(entry) && isReadableId(entry.eventId);
}

// A stored list keeps every entry that names a bookmark; the others (a number, an entry without
// an id) are dropped, so that one bad entry never costs the good ones.
async function readStored(): Promise<StoredRead> {
  let text: string | null;
  try {
    text = await storage.getItem(BOOKMARKS_KEY);
  } catch (error) {
    return { ok: false, error, raw: null };
  }
  if (text === null) return { ok: true, list: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error('stored bookmarks are not a list');
    return { ok: true, list: value.filter(isReadableEntry) };
  } catch (error) {
    return { ok: false, error, raw: text };
  }
}

/** For tests: the next failure is reported as new. */
export function forgetReportedFailure(): void {
  reported = null;
}

/** Moves an unreadable stored value under a key of its own; false when it could not be kept. */
async function keepAside(raw: string): Promise<boolean> {
  try {
    let key = `${UNREADABLE_KEY_PREFIX}${clock.now()}`;
    while ((await storage.getItem(key)) !== null) key += '+';
    await storage.setItem(key, raw);
    return true;
  } catch {
    return false;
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
      reported = null;
      onLoaded(read.list);
      return;
    }
    const failure = read.raw ?? String(read.error);
    if (failure === reported) return;
    reported = failure;
    systemLog.line('Error fetching bookmarked events: ' + String(read.error));
    dialogs.showDialog('Error', 'Failed to fetch bookmarked events.');
  });
}

// Lines that follow the store: another page's write reaches them all with one read.
const followers = new Set<(list: BookmarkedEvent[]) => void>();
let stopWatching: (() => void) | null = null;

registerModuleReset(() => {
  tail = Promise.resolve();
  reported = null;
  followers.clear();
  stopWatching?.();
  stopWatching = null;
});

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
 * the line. A failed write leaves the line as it was and says so. A stored value that cannot be
 * read is first moved aside (the person is told), and a store that cannot be read at all is not
 * written over.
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
      const unreadable = read.ok ? null : read.raw;
      if (!read.ok && (unreadable === null || !(await keepAside(unreadable)))) {
        dialogs.showDialog('Error', 'The bookmark could not be saved.');
        return;
      }
      const next = isBookmarked(base, record.id) ? base.filter((entry) => entry.eventId !== record.id) : [...base, buildBookmark(record)];
      try {
        await storage.setItem(BOOKMARKS_KEY, JSON.stringify(next));
      } catch {
        dialogs.showDialog('Error', 'The bookmark could not be saved.');
        return;
      }
      if (unreadable !== null) {
        reported = null;
        dialogs.showDialog('Bookmarks', 'Older bookmarks could not be read. They are kept aside, and this bookmark starts a new list.');
      }
      onChanged(next);
    }),
  );
}
