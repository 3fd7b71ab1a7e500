import { useEffect, useRef, useState } from 'react';

import type { TournamentCode } from '@/competitions';
import { KLogger } from '@/kernel/KLogger';
import { useListener } from '@/kernel/useListener';
import { clock } from '@/platform/clock';
import { database } from '@/platform/database';
import type { CollectionSnapshot, DocumentSnapshot } from '@/platform/database/types';

import { earlyLive, EVENTS_COLLECTION } from './earlyFeed';
import { createLiveReader, createRecordReuser, recordsOfDocument, sortEvents } from './records';
import type { EventRecord } from './types';

export { EVENTS_COLLECTION };

interface FeedState {
  /** The code whose listener filled `events` last (or was started last). */
  code: TournamentCode | '';
  /** The code whose delivery `events` came from. */
  eventsCode: TournamentCode | '';
  events: EventRecord[];
  isLoading: boolean;
  /** The listener of `code` ended with an error; the next foreground signal listens again. */
  failed: boolean;
  /** The listener of `code` lost its connection and is making it again; the next delivery ends it. */
  reconnecting: boolean;
  /** When `events` was last delivered (ms), for "scores as of". */
  deliveredAt: number | undefined;
}

const EMPTY: EventRecord[] = [];

export function useFirestoreData(code: TournamentCode | '') {
  const [reuse] = useState(createRecordReuser);
  // One reader for every Live listener of this feed: it keeps a document's ordered records by its
  // snapshot object, so the early delivery read for the first state is not read again when the
  // listener is taken over, and a delivery reads again only the documents that changed.
  const [readLive] = useState(createLiveReader);
  // Starts on the first code, so that its listener start below needs no second render; with
  // the early Live listener's delivery when it is already in, so that no spinner comes first.
  const [state, setState] = useState<FeedState>(() => {
    const early = code === 'LIVE' ? earlyLive.peek()?.latest : undefined;
    const base = { code, failed: false, reconnecting: false };
    if (early) {
      const events = readLive(early.docs);
      return { ...base, eventsCode: code, events, isLoading: false, deliveredAt: early.fromCache ? undefined : clock.now() };
    }
    return { ...base, eventsCode: '', events: EMPTY, isLoading: true, deliveredAt: undefined };
  });
  // The state last drawn: a delivery that would give it again changes nothing and commits nothing.
  const drawn = useRef(state);
  useEffect(() => {
    drawn.current = state;
  }, [state]);
  const { retry } = useListener<CollectionSnapshot | DocumentSnapshot>(code, () => {
    if (!code) return undefined;
    // The first Live listener may already be running: it is taken over, with what it has heard.
    const early = code === 'LIVE' ? earlyLive.take() : undefined;
    // A new listener means loading again, even for the code that was shown before it; listening
    // again after a failure keeps that code's records until it hears back (the spinner when none).
    // A delivery already heard is shown at once instead.
    if (!early?.latest) {
      setState((s) => {
        if (s.code !== code || !(s.isLoading || s.failed)) return { ...s, code, isLoading: true, failed: false, reconnecting: false };
        return { ...s, isLoading: s.isLoading || s.eventsCode !== code, failed: false, reconnecting: false };
      });
    }
    // When this listener last heard from the server (undefined after the device's cache), whether
    // or not that changed what is shown.
    const heard: { at: number | undefined } = { at: undefined };
    // Live records come ordered from their reader; a document's need ordering here.
    // Records from the device's cache are of an unknown time: no "as of" for them.
    const deliver = (events: EventRecord[], ordered: boolean, fromCache?: boolean) => {
      // The Live reader keeps the rows' objects itself, reading only what changed.
      const next = ordered ? events : reuse(sortEvents(events));
      heard.at = fromCache ? undefined : clock.now();
      const s = drawn.current;
      if (s.events === next && s.code === code && s.eventsCode === code && !s.isLoading && !s.failed && !s.reconnecting) return;
      setState({ code, eventsCode: code, events: next, isLoading: false, failed: false, reconnecting: false, deliveredAt: heard.at });
    };
    return {
      next: (snapshot) => {
        if ('docs' in snapshot) deliver(readLive(snapshot.docs), true, snapshot.fromCache);
        else deliver(snapshot.exists ? recordsOfDocument(snapshot.data) : [], false, snapshot.fromCache);
      },
      // The database ends a listener after an error; the records shown stay (another code's do not).
      fail: (error) => {
        KLogger.error('Events feed: the listener stopped', code, error);
        setState((s) => ({
          ...s,
          code,
          events: s.eventsCode === code ? s.events : EMPTY,
          isLoading: false,
          failed: true,
          reconnecting: false,
        }));
      },
      // The adapter is connecting again by itself: what is shown may be getting old.
      interrupted: () => {
        // The records are as of the last time the server gave them: a delivery that changed nothing
        // shown counts too (the state keeps the time of the last one that did, or of a confirmation).
        setState((s) => {
          if (s.code !== code || s.reconnecting) return s;
          const at = s.eventsCode === code && heard.at !== undefined && (s.deliveredAt ?? -Infinity) < heard.at ? heard.at : s.deliveredAt;
          return { ...s, reconnecting: true, deliveredAt: at };
        });
      },
      // The server has the records shown, unchanged: they are current as of now.
      confirmed: () => setState((s) => (s.code !== code ? s : { ...s, reconnecting: false, deliveredAt: clock.now() })),
      listen: (sink) => {
        if (early) {
          early.onNext = sink.next;
          early.onError = sink.fail;
          early.onInterrupted = sink.interrupted;
          early.onConfirmed = sink.confirmed;
          if (early.error) sink.fail(early.error.cause);
          else if (early.latest) sink.next(early.latest);
          if (early.interrupted) sink.interrupted();
          if (early.confirmed) sink.confirmed();
          return early.release;
        }
        return code === 'LIVE'
          ? database.listenCollection(EVENTS_COLLECTION, sink.next, sink.fail, sink.interrupted, sink.confirmed)
          : database.listenDocument(EVENTS_COLLECTION, code.toLowerCase(), sink.next, sink.fail, sink.interrupted, sink.confirmed);
      },
    };
  });

  // Until the new code's listener has been started the old records must not pass for the new ones.
  const current = code === '' || state.code === code;
  const isLoading = state.isLoading || !current;
  return {
    events: state.events,
    isLoading,
    /** The selection could not be listened to: no records of it, or the last ones before a refusal. */
    failed: current && state.failed,
    /** The connection is being made again; `deliveredAt` tells how old the records are. */
    reconnecting: current && state.reconnecting,
    deliveredAt: current && state.eventsCode === code ? state.deliveredAt : undefined,
    retry,
  };
}
