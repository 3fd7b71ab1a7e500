import { useMemo, useState } from 'react';

import { groupEvents } from './records';
import type { TournamentCode } from '@/competitions';
import type { EventGroup } from './types';
import { useFirestoreData } from './useFirestoreData';

const NO_GROUPS: EventGroup[] = [];

export function useEventsTab() {
  const [tournament, setTournament] = useState<TournamentCode>('LIVE');
  const { events, isLoading, failed, reconnecting, deliveredAt, retry } = useFirestoreData(tournament);
  // Groups only matter for the Live view; other selections leave them alone.
  const eventGroup = useMemo(() => (tournament === 'LIVE' ? groupEvents(events) : NO_GROUPS), [events, tournament]);
  return { isLoading, eventGroup, events, tournament, setTournament, failed, reconnecting, deliveredAt, retry };
}
