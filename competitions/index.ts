// Competition codes, always listed in the order NFL, NBA, MLB, NHL, NCAAF; "LIVE" is all of them.
export type CompetitionCode = 'NFL' | 'NBA' | 'MLB' | 'NHL' | 'NCAAF';
export type TournamentCode = CompetitionCode | 'LIVE';

export const TOURNAMENT_LIST: readonly CompetitionCode[] = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];

export function isCompetitionCode(value: unknown): value is CompetitionCode {
  return typeof value === 'string' && (TOURNAMENT_LIST as readonly string[]).includes(value);
}

/** The display name of a code is the code itself. */
export function getTournamentName(code: TournamentCode): string {
  return code;
}
