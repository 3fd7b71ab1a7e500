import { useCallback, useEffect, useRef, useState } from 'react';

import type { TournamentCode } from '@/competitions';

import { fetchStandingData, type StandingGroups } from './standingsApi';

export interface StandingDataState {
  standingMap: StandingGroups;
  setTournament: (code: TournamentCode) => void;
}

interface Selection {
  /** The empty text until the selector reports its first code. */
  tournament: TournamentCode | '';
  request: number;
}

/** State of the Standing tab: the chosen competition and its groups. */
export function useStandingData(): StandingDataState {
  const [selection, setSelection] = useState<Selection>({ tournament: '', request: 0 });
  const [standingMap, setStandingMap] = useState<StandingGroups>([]);
  // Only the answer to the most recent request may change the groups.
  const latest = useRef(0);

  const { tournament, request } = selection;
  useEffect(() => {
    if (tournament === '') return;
    latest.current = request;
    fetchStandingData(tournament).then((groups) => {
      if (request === latest.current && groups) setStandingMap(groups);
    });
  }, [tournament, request]);

  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const setTournament = useCallback((code: TournamentCode) => {
    setSelection((prev) => (prev.tournament === code ? prev : { tournament: code, request: prev.request + 1 }));
  }, []);

  return { standingMap, setTournament };
}
