import type { CompetitionCode, TournamentCode } from '@/competitions';
import { RetryLater } from '@/competitions/useLatestRequest';
import { appConfig } from '@/config';
import { isPlainObject } from '@/guards';
import { KLogger } from '@/kernel/KLogger';
import { clock } from '@/platform/clock';
import { http } from '@/platform/http';
import { retryWait } from '@/platform/http/retry';
import type { HttpAnswer } from '@/platform/http/types';

/** One team row of a standings group, as far as the app reads it. */
export interface TeamStanding {
  id?: string | number;
  tournament?: string;
  imageId?: string | number | null;
  teamId?: string | number | null;
  shortName?: string;
  win?: number | string;
  lose?: number | string;
  points?: number | string | null;
  pct?: number | string;
}

/** Groups in the order of the answer. A list, not an object: integer-like names would be reordered. */
export type StandingGroups = readonly (readonly [name: string, teams: TeamStanding[]])[];

export function standingsUrl(code: CompetitionCode | TournamentCode): string {
  return `${appConfig.standingsOrigin}/api/espn-standings?tournament=${encodeURIComponent(code)}`;
}

export class StandingsAnswerError extends Error {
  override name = 'StandingsAnswerError';
}

const isShown = (value: unknown): value is number | string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

const shown = (value: unknown) => (isShown(value) ? value : undefined);

/** Keeps each field only when it has a type the row can draw; anything else counts as absent. */
function readTeam(row: Record<string, unknown>): TeamStanding {
  const team: TeamStanding = {};
  if (isShown(row.id)) team.id = row.id;
  if (typeof row.tournament === 'string') team.tournament = row.tournament;
  if (isShown(row.imageId)) team.imageId = row.imageId;
  if (isShown(row.teamId)) team.teamId = row.teamId;
  if (isShown(row.shortName)) team.shortName = String(row.shortName);
  team.win = shown(row.win);
  team.lose = shown(row.lose);
  team.points = shown(row.points);
  team.pct = shown(row.pct);
  return team;
}

/**
 * Reads the body of a 200 answer. A null body, or one without teamMap (or teamMap null), gives no
 * groups. A teamMap that is not an object refuses the answer. Inside it, a group that is not a list
 * is drawn without teams, and entries that are not objects are left out of their group.
 */
export function readStandingsBody(body: unknown): StandingGroups {
  if (!isPlainObject(body) || body.teamMap === undefined || body.teamMap === null) return [];
  const { teamMap } = body;
  if (!isPlainObject(teamMap)) throw new StandingsAnswerError('teamMap is not an object');
  return Object.entries(teamMap).map(([name, teams]) => {
    const rows = Array.isArray(teams) ? teams.filter(isPlainObject).map(readTeam) : [];
    return [name, rows] as const;
  });
}

/**
 * Groups for a settled request, RetryLater for an answer that asks to be tried again, or undefined
 * when the cards on screen are to stay.
 */
export function readStandingsAnswer(answer: HttpAnswer): StandingGroups | RetryLater | undefined {
  try {
    // The status first: a server fault's body is no table, whatever it holds.
    if (answer.kind !== 'network' && answer.status !== 200) {
      KLogger.error('fetchStandingData', new StandingsAnswerError(`status ${answer.status}`));
      const wait = retryWait(answer, clock.now());
      return wait === undefined ? undefined : new RetryLater(wait);
    }
    if (answer.kind !== 'ok') throw answer.error;
    return readStandingsBody(answer.body);
  } catch (failure) {
    KLogger.error('fetchStandingData', failure);
    return undefined;
  }
}

/** One request for the table of a competition. */
export async function fetchStandingData(code: TournamentCode): Promise<StandingGroups | RetryLater | undefined> {
  const answer = await http.getJson(standingsUrl(code), { 'Content-Type': 'application/json' });
  return readStandingsAnswer(answer);
}
