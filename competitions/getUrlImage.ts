import { isCompetitionCode } from '@/competitions';
import { appConfig } from '@/config';

/** Team logo address on the image service; the league segment writes NCAAF as "ncaa". */
export function getUrlImage(code: string, identifier: string | number): string {
  const lower = code.toLowerCase();
  const league = lower === 'ncaaf' ? 'ncaa' : lower;
  return `${appConfig.imageOrigin}/combiner/i?img=/i/teamlogos/${league}/500/${String(identifier)}.png&h=200`;
}

// Both go into the address unescaped: anything but a plain id could reshape it.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** The logo identifier in text form, or '' when it is absent or not a plain id. */
export function logoIdText(identifier: unknown): string {
  const text =
    typeof identifier === 'number' && Number.isFinite(identifier) ? String(identifier) : typeof identifier === 'string' ? identifier : '';
  return PLAIN_ID.test(text) ? text : '';
}

/**
 * The one way a logo address is built from record data: undefined when the code is not a known
 * competition or the identifier is not a plain id, and the caller shows the placeholder.
 */
export function logoUrl(code: unknown, identifier: unknown): string | undefined {
  const id = logoIdText(identifier);
  if (!isCompetitionCode(code) || id === '') return undefined;
  return getUrlImage(code, id);
}

/** A side's or row's logo: its imageId when present, else its teamId. */
export function teamLogoUrl(code: unknown, team: { imageId?: unknown; teamId?: unknown }): string | undefined {
  return logoUrl(code, team.imageId ?? team.teamId);
}
