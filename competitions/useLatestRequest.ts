import { useCallback, useEffect, useRef, useState } from 'react';

import { clock } from '@/platform/clock';
import { BACKOFF, backoffDelay } from '@/platform/http/retry';

import type { TournamentCode } from './index';

/** What `load` gives for an answer that asked to be tried again (a 408, 429 or 5xx): not before `afterMs`. */
export class RetryLater {
  constructor(readonly afterMs: number) {}
}

/** Tries after the first, as the live listeners' reconnections: 1 s, then 1.5 times longer, ±25 %. */
export const MAX_RETRIES = 3;
/** A Retry-After longer than this is not waited for: the tab says it could not load, with Retry. */
export const MAX_RETRY_WAIT_MS = 60_000;

export function retryDelay(attempt: number, random: number): number {
  return backoffDelay(attempt, { ...BACKOFF, random: () => random });
}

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
  /** The latest request was answered "not now" and is asked again by itself shortly. */
  retrying: boolean;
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
 * tells the screen not to show it under the selection, and `retry` asks again. `load` gives
 * RetryLater for an answer that asks to be tried again: asked again up to MAX_RETRIES times, never
 * before the answer's wait, with `retrying` set meanwhile.
 * With `first` empty, nothing is asked until the selector reports a code. `load` must keep its
 * identity from build to build (a module function).
 */
export function useLatestRequest<C extends TournamentCode | '', T>(
  first: C,
  load: (code: TournamentCode) => Promise<T | undefined | RetryLater>,
  initial: T,
): LatestRequest<C | TournamentCode, T> {
  const [selection, setSelection] = useState<Selection<C | TournamentCode>>({
    tournament: first,
    request: first === '' ? 0 : 1,
  });
  const [answer, setAnswer] = useState<{ data: T; tournament: TournamentCode | '' }>({ data: initial, tournament: '' });
  const [settled, setSettled] = useState({ request: 0, failed: false, retrying: false });
  const latest = useRef(0);

  const { tournament, request } = selection;
  useEffect(() => {
    if (tournament === '') return;
    latest.current = request;
    let attempt = 0;
    let timer: unknown;
    const ask = () => {
      timer = undefined;
      load(tournament).then((value) => {
        if (request !== latest.current) return;
        if (value instanceof RetryLater) {
          attempt += 1;
          const retried = attempt <= MAX_RETRIES && value.afterMs <= MAX_RETRY_WAIT_MS;
          if (retried) timer = clock.setTimer(Math.max(value.afterMs, retryDelay(attempt, clock.random())), ask);
          setSettled({ request, failed: !retried, retrying: retried });
          return;
        }
        if (value !== undefined) setAnswer({ data: value, tournament });
        setSettled({ request, failed: value === undefined, retrying: false });
      });
    };
    ask();
    return () => {
      if (timer !== undefined) clock.clearTimer(timer);
    };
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
    retrying: !isLoading && settled.retrying,
    retry,
  };
}
