import { useEffect, useMemo, useState } from 'react';

import { database } from '@/platform/database';

import { createRecordReuser, liveRecords, recordsOfDocument, sortEvents } from './records';
import type { TournamentCode } from '@/competitions';
import type { EventRecord } from './types';

export const EVENTS_COLLECTION = 'espnEvents';

interface FeedState {
  /** The code whose listener filled `events` last (or was started last). */
  code: TournamentCode | '';
  events: EventRecord[];
  isLoading: boolean;
}

const EMPTY: EventRecord[] = [];

export function useFirestoreData(code: TournamentCode | '') {
  // Starts on the first code, so that its listener start below needs no second render.
  const [state, setState] = useState<FeedState>(() => ({ code, events: EMPTY, isLoading: true }));
  const reuse = useMemo(() => createRecordReuser(), []);

  useEffect(() => {
    if (!code) return;
    let released = false;
    // A new listener means loading again, even for the code that was shown before it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((s) => (s.code === code && s.isLoading ? s : { ...s, code, isLoading: true }));
    const deliver = (events: EventRecord[]) => {
      if (released) return;
      setState({ code, events: reuse(sortEvents(events)), isLoading: false });
    };
    const unsubscribe =
      code === 'LIVE'
        ? database.listenCollection(EVENTS_COLLECTION, (snapshot) => {
            if (!released) deliver(liveRecords(snapshot.docs));
          })
        : database.listenDocument(EVENTS_COLLECTION, code.toLowerCase(), (snapshot) => {
            if (!released) deliver(snapshot.exists ? recordsOfDocument(snapshot.data) : []);
          });
    return () => {
      released = true;
      unsubscribe();
    };
  }, [code, reuse]);

  // Until the new code's listener has been started the old records must not pass for the new ones.
  const isLoading = state.isLoading || (code !== '' && state.code !== code);
  return { events: state.events, isLoading };
}
