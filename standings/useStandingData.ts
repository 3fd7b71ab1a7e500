import type { TournamentCode } from '@/competitions';
import { useLatestRequest } from '@/competitions/useLatestRequest';

import { fetchStandingData, type StandingGroups } from './standingsApi';

export interface StandingDataState {
  standingMap: StandingGroups;
  /** The competition chosen, '' until the selector reports one. */
  tournament: TournamentCode | '';
  setTournament: (code: TournamentCode) => void;
}

const NO_GROUPS: StandingGroups = [];

/** State of the Standing tab: the chosen competition and its groups (none asked for until the selector reports its first code). */
export function useStandingData(): StandingDataState {
  const { data, tournament, setTournament } = useLatestRequest('', fetchStandingData, NO_GROUPS);
  return { standingMap: data, tournament, setTournament };
}
