import { useCallback, useEffect, useRef, useState } from 'react';

import type { TournamentCode } from './index';

export interface LatestRequest<C, T> {
  tournament: C;
  setTournament: (code: TournamentCode) => void;
  /** The value of the latest answer that brought one; `initial` until then. */
  data: T;
  /** The competition `data` is the answer for; the empty text while it is `initial`. */
  dataTournament: TournamentCode | '';
  /** The latest request has not answered yet. */
  isLoading: boolean;
  /** The latest request settled without an answer: `data` is not the selection's. */
  failed: boolean;
  /** Asks again for the selected competition (after a failure). */
  retry: () => void;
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
 * change nothing. `load` gives undefined for a failed request: `data` stays as it was, but `failed`
 * tells the screen not to show it under the selection, and `retry` asks again.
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
  const [answer, setAnswer] = useState<{ data: T; tournament: TournamentCode | '' }>({ data: initial, tournament: '' });
  const [settled, setSettled] = useState({ request: 0, failed: false });
  const latest = useRef(0);

  const { tournament, request } = selection;
  useEffect(() => {
    if (tournament === '') return;
    latest.current = request;
    load(tournament).then((value) => {
      if (request !== latest.current) return;
      if (value !== undefined) setAnswer({ data: value, tournament });
      setSettled({ request, failed: value === undefined });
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

  const retry = useCallback(() => {
    setSelection((prev) => (prev.tournament === '' ? prev : { ...prev, request: prev.request + 1 }));
  }, []);

  const isLoading = settled.request !== request;
  return {
    tournament,
    setTournament,
    data: answer.data,
    dataTournament: answer.tournament,
    isLoading,
    failed: !isLoading && settled.failed,
    retry,
  };
}
