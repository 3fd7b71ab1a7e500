import { useCallback, useEffect, useRef, useState } from 'react';

import { database } from '@/platform/database';
import type { CollectionSnapshot } from '@/platform/database.types';
import { KLogger } from '@/kernel/KLogger';
import { useForeground } from '@/kernel/useForeground';

import { earlyLive, EVENTS_COLLECTION } from './earlyFeed';
import { createLiveReader, createRecordReuser, recordsOfDocument, sortEvents } from './records';
import type { TournamentCode } from '@/competitions';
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
}

const EMPTY: EventRecord[] = [];

export function useFirestoreData(code: TournamentCode | '') {
  const [reuse] = useState(createRecordReuser);
  // Starts on the first code, so that its listener start below needs no second render; with
  // the early Live listener's delivery when it is already in, so that no spinner comes first.
  const [state, setState] = useState<FeedState>(() => {
    const early = code === 'LIVE' ? earlyLive.peek()?.latest : undefined;
    if (early) return { code, eventsCode: code, events: reuse(createLiveReader()(early.docs)), isLoading: false, failed: false };
    return { code, eventsCode: '', events: EMPTY, isLoading: true, failed: false };
  });
  // The state last drawn: a delivery that would give it again changes nothing and commits nothing.
  const drawn = useRef(state);
  useEffect(() => {
    drawn.current = state;
  }, [state]);
  // Bumped by a foreground signal after a failure: the listener starts again.
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);

  useEffect(() => {
    if (!code) return;
    let released = false;
    failed.current = false;
    // The first Live listener may already be running: it is taken over, with what it has heard.
    const early = code === 'LIVE' ? earlyLive.take() : undefined;
    // A new listener means loading again, even for the code that was shown before it; listening
    // again after a failure keeps what is shown until it hears back. A delivery already heard
    // is shown at once instead.
    if (!early?.latest) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState((s) =>
        s.code === code && (s.isLoading || s.failed) ? s : { ...s, code, isLoading: true, failed: false },
      );
    }
    // Live records come ordered from their reader; a document's need ordering here.
    const deliver = (events: EventRecord[], ordered = false) => {
      if (released) return;
      const next = reuse(ordered ? events : sortEvents(events));
      const s = drawn.current;
      if (s.events === next && s.code === code && s.eventsCode === code && !s.isLoading && !s.failed) return;
      setState({ code, eventsCode: code, events: next, isLoading: false, failed: false });
    };
    // The database ends a listener after an error; the records shown stay (another code's do not).
    const fail = (error: unknown) => {
      if (released) return;
      failed.current = true;
      KLogger.error('Events feed: the listener stopped', code, error);
      setState((s) => ({ ...s, code, events: s.eventsCode === code ? s.events : EMPTY, isLoading: false, failed: true }));
    };
    // Per listener: a delivery reads again only the documents that changed.
    const readLive = createLiveReader();
    const onLive = (snapshot: CollectionSnapshot) => {
      if (!released) deliver(readLive(snapshot.docs), true);
    };
    if (early) {
      early.onNext = onLive;
      early.onError = fail;
      if (early.error) fail(early.error.cause);
      else if (early.latest) onLive(early.latest);
    }
    const unsubscribe = early
      ? early.release
      : code === 'LIVE'
        ? database.listenCollection(EVENTS_COLLECTION, onLive, fail)
        : database.listenDocument(
            EVENTS_COLLECTION,
            code.toLowerCase(),
            (snapshot) => {
              if (!released) deliver(snapshot.exists ? recordsOfDocument(snapshot.data) : []);
            },
            fail,
          );
    return () => {
      released = true;
      unsubscribe();
    };
  }, [code, reuse, attempt]);

  useForeground(
    useCallback(() => {
      if (failed.current) setAttempt((n) => n + 1);
    }, []),
  );

  // Until the new code's listener has been started the old records must not pass for the new ones.
  const isLoading = state.isLoading || (code !== '' && state.code !== code);
  return { events: state.events, isLoading };
}
