import { validDate } from '@/guards';
import { registerModuleReset } from '@/kernel/moduleState';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "DD/MM" in the device's time zone; '' when the text is no date. */
export function formatLineDate(text: unknown): string {
  const date = validDate(text);
  return date ? `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}` : '';
}

/** "HH:mm" on the 24-hour clock in the device's time zone; '' when the text is no date. */
export function formatLineTime(text: unknown): string {
  const date = validDate(text);
  return date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : '';
}

// Made on first use: the first Intl formatter of a page is costly, and the Live list needs none.
let months: Intl.DateTimeFormat | undefined;
registerModuleReset(() => {
  months = undefined;
});

/**
 * Day of the month and en-US short month of a past game, both read in UTC: one zone for both
 * keeps a game near midnight at the turn of a month from pairing one zone's day with the
 * other's month, and the data source dates games in UTC.
 */
export function formatGameDate(text: unknown): string {
  const date = validDate(text);
  return date
    ? `${date.getUTCDate()} ${(months ??= new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' })).format(date)}`
    : '';
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "7 March" in the device's time zone, for spoken names; '' when the text is no date. */
export function formatSpokenDate(text: unknown): string {
  const date = validDate(text);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()]}` : '';
}

export interface LineNameParts {
  away: string;
  home: string;
  startDate: unknown;
  /** The running clock, '' when the event does not run. */
  clock: string;
  awayScore: string;
  homeScore: string;
}

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(', ');

/**
 * What assistive technology reads for an event card: first what the card shows, in its order (the
 * date and time, or the start and the running clock, the teams and while it runs the scores), so
 * that voice control finds the card by what the eye reads; then the start date spoken in words.
 */
export function eventLineName({ away, home, startDate, clock, awayScore, homeScore }: LineNameParts): string {
  const time = formatLineTime(startDate);
  if (clock === '') {
    return joined([formatLineDate(startDate), time].filter(Boolean).join(' '), away, home, formatSpokenDate(startDate));
  }
  // Each side draws its name with its score beside it.
  const side = (team: string, score: string) => [team, score].filter(Boolean).join(' ');
  return joined([time, clock].filter(Boolean).join(' '), side(away, awayScore), side(home, homeScore));
}
