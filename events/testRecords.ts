import vectors from '@/fixtures/link-vectors.json';

import type { EventRecord } from './types';

/** A small event as the data source writes it; the link's cipher decrypts to vectors.good[0]. */
export function sampleEvent(patch: Partial<EventRecord> & Record<string, unknown> = {}): EventRecord {
  return {
    id: 401,
    startDate: '2026-03-07T18:05:00Z',
    tournament: 'NBA',
    links: [{ id: 7, name: 'Stream 1', encryptedLinkUrl: vectors.good[0].cipher }],
    eventDTO: {
      startDate: '2026-03-07T18:05:00Z',
      displayClock: '',
      away: { fullName: 'Boston Celtics', shortName: 'Celtics', score: 21, teamId: 2, tournament: 'NBA' },
      home: { fullName: 'Miami Heat', shortName: 'Heat', score: 14, teamId: 14, imageId: 140, tournament: 'NBA' },
    },
    ...patch,
  } as EventRecord;
}

export const SAMPLE_ADDRESS = vectors.good[0].plain;
