import { useCallback, useEffect, useRef, useState } from 'react';

import type { TournamentCode } from './index';

export interface LatestRequest<C, T> {
  tournament: C;
  setTournament: (code: TournamentCode) => void;
  /** The value of the latest answer that brought one; `initial` until then. */
  data: T;
  /** The latest request has not answered yet. */
  isLoading: boolean;
}

interface Selection<C> {
  tournament: C;
  /** Number of the request this selection sends; a new selection means a new request. */
  request: number;
}

/**
 * A competition chosen in a selector and the answer for it. Each change of competition sends one
 * request through `load`; only the answer to the most recent one may change `data` or the
 * loading flag (an earlier answer that arrives later is dropped), and answers after unmount
 * change nothing. `load` gives undefined for an answer that brings nothing: `data` stays.
 * With `first` empty, nothing is asked until the selector reports a code. `load` must keep its
 * identity from build to build (a module function).
 */
export function useLatestRequest<C extends TournamentCode | '', T>(
  first: C,
  load: (code: TournamentCode) => Promise<T | undefined>,
  initial: T,
): LatestRequest<C | TournamentCode, T> {
  const [selection, setSelection] = useState<Selection<C | TournamentCode>>({
    tournament: first,
    request: first === '' ? 0 : 1,
  });
  const [data, setData] = useState<T>(initial);
  const [settled, setSettled] = useState(0);
  const latest = useRef(0);

  const { tournament, request } = selection;
  useEffect(() => {
    if (tournament === '') return;
    latest.current = request;
    load(tournament).then((value) => {
      if (request !== latest.current) return;
      if (value !== undefined) setData(value);
      setSettled(request);
    });
  }, [tournament, request, load]);

  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const setTournament = useCallback((code: TournamentCode) => {
    setSelection((prev) => (prev.tournament === code ? prev : { tournament: code, request: prev.request + 1 }));
  }, []);

  return { tournament, setTournament, data, isLoading: settled !== request };
}
