import { appConfig } from '@/config';

/** Team logo address on the image service; the league segment writes NCAAF as "ncaa". */
export function getUrlImage(code: string, identifier: string | number): string {
  const lower = code.toLowerCase();
  const league = lower === 'ncaaf' ? 'ncaa' : lower;
  return `${appConfig.imageOrigin}/combiner/i?img=/i/teamlogos/${league}/500/${String(identifier)}.png&h=200`;
}
