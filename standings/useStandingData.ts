import type { TournamentCode } from '@/competitions';
import { useLatestRequest } from '@/competitions/useLatestRequest';
import { useRetryOnForeground } from '@/kernel/useForeground';

import { fetchStandingData, type StandingGroups } from './standingsApi';

export interface StandingDataState {
  /** The selected competition's groups; none while another competition's table is all there is. */
  standingMap: StandingGroups;
  tournament: TournamentCode | '';
  setTournament: (code: TournamentCode) => void;
  /** A request for the selection is in flight and no table of it is there yet. */
  isLoading: boolean;
  /** The latest request failed: the tab says so instead of showing a table. */
  failed: boolean;
  /** The latest request was answered "not now" and is asked again shortly. */
  retrying: boolean;
  retry: () => void;
}

const NO_GROUPS: StandingGroups = [];

/** State of the Standing tab: the chosen competition and its groups (none asked for until the selector reports its first code). */
export function useStandingData(): StandingDataState {
  const { data, dataTournament, tournament, setTournament, isLoading, failed, retrying, retry } = useLatestRequest(
    '',
    fetchStandingData,
    NO_GROUPS,
  );
  useRetryOnForeground(failed, retry);
  // Another competition's table is never drawn under the selected chip.
  const own = dataTournament === tournament && !failed && !retrying;
  return {
    standingMap: own ? data : NO_GROUPS,
    tournament,
    setTournament,
    isLoading: isLoading && !own,
    failed,
    retrying,
    retry,
  };
}
