import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { database } from '@/platform/database';
import { KLogger } from '@/kernel/KLogger';
import { useForeground } from '@/kernel/useForeground';

import { createLiveReader, createRecordReuser, recordsOfDocument, sortEvents } from './records';
import type { TournamentCode } from '@/competitions';
import type { EventRecord } from './types';

export const EVENTS_COLLECTION = 'espnEvents';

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
  // Starts on the first code, so that its listener start below needs no second render.
  const [state, setState] = useState<FeedState>(() => ({ code, eventsCode: '', events: EMPTY, isLoading: true, failed: false }));
  const reuse = useMemo(() => createRecordReuser(), []);
  // Bumped by a foreground signal after a failure: the listener starts again.
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);

  useEffect(() => {
    if (!code) return;
    let released = false;
    failed.current = false;
    // A new listener means loading again, even for the code that was shown before it; listening
    // again after a failure keeps what is shown until it hears back.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((s) =>
      s.code === code && (s.isLoading || s.failed) ? s : { ...s, code, isLoading: true, failed: false },
    );
    // Live records come ordered from their reader; a document's need ordering here.
    const deliver = (events: EventRecord[], ordered = false) => {
      if (released) return;
      setState({ code, eventsCode: code, events: reuse(ordered ? events : sortEvents(events)), isLoading: false, failed: false });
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
    const unsubscribe =
      code === 'LIVE'
        ? database.listenCollection(
            EVENTS_COLLECTION,
            (snapshot) => {
              if (!released) deliver(readLive(snapshot.docs), true);
            },
            fail,
          )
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
