import type { TournamentCode } from '@/competitions';

// Records arrive from an outside data source: every field may be missing or of the wrong type,
// so readers go through the helpers in records.ts rather than trusting these shapes.

export type Scalar = number | string;

export interface LastGame {
  gameDate?: string;
  displayName?: string;
  teamId?: Scalar;
  result?: string;
  score?: Scalar;
}

export interface TeamDTO {
  fullName?: string;
  shortName?: string;
  score?: Scalar | null;
  imageId?: Scalar | null;
  teamId?: Scalar | null;
  tournament?: TournamentCode | string;
  lastFiveGames?: LastGame[] | null;
}

export interface EventDTO {
  startDate?: string;
  displayClock?: string | null;
  home?: TeamDTO;
  away?: TeamDTO;
}

/**
 * One event link. The cipher text sits under the data source's own field name (see
 * getLinkCipher), which the app does not keep as a plain string.
 */
export interface EventLink {
  id?: Scalar;
  name?: string;
  [field: string]: unknown;
}

export interface EventRecord {
  id: number;
  startDate: string;
  tournament: TournamentCode | string;
  links?: EventLink[] | null;
  eventDTO: EventDTO;
  awaySpread?: Scalar | null;
  homeSpread?: Scalar | null;
  dfIsHomeSpread?: boolean | null;
  awayMoneyLine?: Scalar | null;
  homeMoneyLine?: Scalar | null;
  dfIsHomeMoneyLine?: boolean | null;
  underOver?: Scalar | null;
  dfIsHomeUnderOver?: boolean | null;
}

export interface EventGroup {
  title: TournamentCode;
  data: EventRecord[];
}
