import { createEarlySlot } from '@/kernel/earlySlot';
import { registerModuleReset } from '@/kernel/moduleState';
import { clock } from '@/platform/clock';
import { database } from '@/platform/database';
import type { CollectionSnapshot, Unsubscribe } from '@/platform/database/types';

export const EVENTS_COLLECTION = 'espnEvents';

/** The Live listener started before the Events tab exists, with what it has heard so far. */
export interface EarlyListener {
  latest?: CollectionSnapshot;
  error?: { cause: unknown };
  /** The connection was lost after the latest delivery and is being made again. */
  interrupted?: boolean;
  /** The server confirmed the latest delivery unchanged. */
  confirmed?: boolean;
  /** Set by the feed that takes the listener over. */
  onNext?: (snapshot: CollectionSnapshot) => void;
  onError?: (error: unknown) => void;
  onInterrupted?: () => void;
  onConfirmed?: () => void;
  release: Unsubscribe;
}

// A start that never shows the Events tab (opened at another screen) lets the listener go.
const UNTAKEN_MS = 60_000;

/** The early Live listener; taken once, by the first Live feed. */
export const earlyLive = createEarlySlot<EarlyListener>((held) => held.release());
registerModuleReset(earlyLive.reset);

/**
 * Starts listening to the Live view while the app starts, so that the Events tab usually finds
 * its first delivery in when it first shows and draws the rows at once. Nothing is drawn here.
 */
export function listenLiveEarly(): void {
  earlyLive.put(undefined);
  const held: EarlyListener = { release: () => {} };
  const timer = clock.setTimer(UNTAKEN_MS, () => earlyLive.letGo(held));
  const stop = database.listenCollection(
    EVENTS_COLLECTION,
    (snapshot) => {
      held.latest = snapshot;
      held.interrupted = false;
      held.confirmed = false;
      held.onNext?.(snapshot);
    },
    (error) => {
      held.error = { cause: error };
      held.onError?.(error);
    },
    () => {
      held.interrupted = true;
      held.onInterrupted?.();
    },
    () => {
      held.interrupted = false;
      held.confirmed = true;
      held.onConfirmed?.();
    },
  );
  held.release = () => {
    clock.clearTimer(timer);
    stop();
  };
  earlyLive.put(held);
}
