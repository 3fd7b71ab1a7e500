import { useMemo, useState } from 'react';

import type { TournamentCode } from '@/competitions';

import { createLiveGrouper } from './records';
import type { EventGroup } from './types';
import { useFirestoreData } from './useFirestoreData';

const NO_GROUPS: EventGroup[] = [];

export function useEventsTab() {
  const [tournament, setTournament] = useState<TournamentCode>('LIVE');
  const { events, isLoading, failed, reconnecting, deliveredAt, retry } = useFirestoreData(tournament);
  // Groups only matter for the Live view; other selections leave them alone.
  // A Live delivery that changed a few rows regroups only those.
  const [groupLive] = useState(createLiveGrouper);
  const eventGroup = useMemo(() => (tournament === 'LIVE' ? groupLive(events) : NO_GROUPS), [events, tournament, groupLive]);
  return { isLoading, eventGroup, events, tournament, setTournament, failed, reconnecting, deliveredAt, retry };
}
