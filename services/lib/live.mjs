// Live mode: running events advance their clock in the way of their sport and now and then score.

const SPORTS = {
  NFL: 'football',
  NCAAF: 'football',
  NBA: 'basketball',
  NHL: 'hockey',
  MLB: 'baseball',
};

// Length of a period and the clock step of one tick, in seconds.
const PERIODS = {
  football: { prefix: 'Q', count: 4, length: 900, overtime: 600, step: 30, breakAfter: 2, breakText: 'Halftime' },
  basketball: { prefix: 'Q', count: 4, length: 720, overtime: 300, step: 20, breakAfter: 2, breakText: 'Halftime' },
  hockey: { prefix: 'P', count: 3, length: 1200, overtime: 300, step: 40, breakAfter: 0, breakText: '' },
};

const SCORING = {
  football: { chance: 0.12, points: [3, 7, 7, 6, 2, 3, 7] },
  basketball: { chance: 0.85, points: [2, 2, 2, 3, 1, 2, 3] },
  hockey: { chance: 0.06, points: [1] },
};

function ordinal(n) {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}

function clockText(seconds) {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

export function sportOf(code) {
  return SPORTS[typeof code === 'string' ? code.toUpperCase() : ''];
}

function numericScore(value) {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

function scoreOf(side) {
  return numericScore(side?.score);
}

/** Adds points to a side, keeping the stored form (number or text); sides with unreadable scores are left alone. */
function addPoints(side, points) {
  const current = numericScore(side.score);
  if (current === undefined) return false;
  side.score = typeof side.score === 'string' ? String(current + points) : current + points;
  return true;
}

function isTied(dto) {
  return scoreOf(dto.home) === scoreOf(dto.away);
}

/**
 * The next clock of a timed sport, or '' when the game is over. Unknown clock texts stay as they are.
 * "Q2 7:41" -> "Q2 7:11"; the end of a period rolls over to the next one (with a break at half time).
 */
export function nextTimedClock(sport, clock, tied) {
  const p = PERIODS[sport];
  if (clock === p.breakText && p.breakText) return `${p.prefix}${p.breakAfter + 1} ${clockText(p.length)}`;
  const match = new RegExp(`^(?:${p.prefix}([1-9])|(OT))\\s+(\\d{1,2}):(\\d{2})$`).exec(clock);
  if (!match) return clock;
  const period = match[2] ? p.count + 1 : Number(match[1]);
  const left = Number(match[3]) * 60 + Number(match[4]) - p.step;
  const label = match[2] ? 'OT' : `${p.prefix}${period}`;
  if (left > 0) return `${label} ${clockText(left)}`;
  if (period < p.count) {
    if (period === p.breakAfter) return p.breakText;
    return `${p.prefix}${period + 1} ${clockText(p.length)}`;
  }
  if (period === p.count && tied) return `OT ${clockText(p.overtime)}`;
  return '';
}

/** The next half-inning text: "Top 5th" -> "Mid 5th" -> "Bot 5th" -> "End 5th" -> "Top 6th", or '' at the end. */
export function nextInning(clock, homeLeads, tied) {
  const match = /^(Top|Mid|Bot|End)\s+(\d+)(?:st|nd|rd|th)$/.exec(clock);
  if (!match) return clock;
  const inning = Number(match[2]);
  switch (match[1]) {
    case 'Top':
      return `Mid ${ordinal(inning)}`;
    case 'Mid':
      // The home side does not bat in the ninth (or later) when it already leads.
      return inning >= 9 && homeLeads ? '' : `Bot ${ordinal(inning)}`;
    case 'Bot':
      return `End ${ordinal(inning)}`;
    default:
      return inning >= 9 && !tied ? '' : `Top ${ordinal(inning + 1)}`;
  }
}

function pick(list, random) {
  return list[Math.floor(random() * list.length)];
}

/** Advances one running event by one tick. Returns true when the record changed. */
export function tickRecord(record, fallbackCode, random) {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return false;
  const dto = record.eventDTO;
  if (dto === null || typeof dto !== 'object') return false;
  if (typeof dto.displayClock !== 'string' || dto.displayClock === '') return false;
  const home = dto.home && typeof dto.home === 'object' ? dto.home : undefined;
  const away = dto.away && typeof dto.away === 'object' ? dto.away : undefined;
  const sport = sportOf(record.tournament) ?? sportOf(fallbackCode);
  if (!sport || !home || !away) return false;
  const before = dto.displayClock;
  let scored = false;

  if (sport === 'baseball') {
    const half = /^(Top|Bot)\s/.exec(before)?.[1];
    if (half && random() < 0.25) scored = addPoints(half === 'Top' ? away : home, pick([1, 1, 1, 2, 2, 3], random));
    if (random() < 0.6) {
      const homeScore = scoreOf(home) ?? 0;
      const awayScore = scoreOf(away) ?? 0;
      dto.displayClock = nextInning(before, homeScore > awayScore, homeScore === awayScore);
    }
    return scored || dto.displayClock !== before;
  }

  const rule = SCORING[sport];
  const inPlay = !Object.values(PERIODS).some((p) => p.breakText && before === p.breakText);
  if (inPlay && random() < rule.chance) scored = addPoints(random() < 0.5 ? home : away, pick(rule.points, random));
  dto.displayClock = nextTimedClock(sport, before, isTied(dto));
  return scored || dto.displayClock !== before;
}

function isRunning(record) {
  const clock = record?.eventDTO?.displayClock;
  return typeof clock === 'string' && clock !== '';
}

// A record live mode may start or put back in the schedule: both sides there, scores absent or readable
// (a record with an unreadable score is left as it is, like a side that never scores).
function isGame(record) {
  if (!isObject(record) || !isObject(record.eventDTO)) return false;
  const { home, away } = record.eventDTO;
  return isObject(home) && isObject(away) && numericScore(home.score) !== undefined && numericScore(away.score) !== undefined;
}

function startOf(record) {
  const ms = Date.parse(record.startDate ?? record.eventDTO.startDate);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The clock at the first moment of play. */
export function openingClock(sport) {
  if (sport === 'baseball') return 'Top 1st';
  const p = PERIODS[sport];
  return `${p.prefix}1 ${clockText(p.length)}`;
}

/** Scores as text when the document keeps them so, else numbers. */
function zeroScore(records) {
  const text = records.some((r) => typeof r.eventDTO.home?.score === 'string' || typeof r.eventDTO.away?.score === 'string');
  return text ? '0' : 0;
}

const HOUR = 3600 * 1000;
/** From start to final whistle, by sport: the end of a finished game that live mode did not see end. */
export const GAME_LENGTH_MS = { football: 3.5 * HOUR, basketball: 2.5 * HOUR, hockey: 2.5 * HOUR, baseball: 3 * HOUR };
/** How long a finished game stays listed after its end. */
export const FINISHED_LINGER_MS = 3 * HOUR;

/**
 * What live mode knows of a game record, from the first tick that saw it: `scheduled` (to begin at
 * its own start), or `finished` with the moment it ended. Keyed by the record object, so a record
 * written anew (a reset, a put) is looked at afresh.
 */
const known = new WeakMap();

function stateOf(record, sport, now) {
  let state = known.get(record);
  if (!state) {
    const start = startOf(record);
    if (isRunning(record) || start === undefined) state = { kind: 'other' };
    else if (start > now) state = { kind: 'scheduled' };
    else state = { kind: 'finished', endedAt: start + GAME_LENGTH_MS[sport] };
    known.set(record, state);
  }
  return state;
}

/**
 * The schedule of one document at `now`: a scheduled game whose start has come begins (at its own
 * start, on its own day, with no score), and a finished game leaves the document once it has been
 * over for FINISHED_LINGER_MS. No game is moved or copied. Records in `skip` (those a tick could
 * not read) are left alone. Returns true when the document changed.
 */
export function followSchedule(fields, docId, now, skip = new Set()) {
  let changed = false;
  const games = Object.entries(fields).filter(([, record]) => !skip.has(record) && isGame(record));
  const zero = zeroScore(games.map(([, record]) => record));
  for (const [field, record] of games) {
    const sport = sportOf(record.tournament) ?? sportOf(docId);
    if (!sport) continue;
    const state = stateOf(record, sport, now);
    if (state.kind === 'scheduled' && startOf(record) <= now) {
      const dto = record.eventDTO;
      dto.displayClock = openingClock(sport);
      dto.home.score = zero;
      dto.away.score = zero;
      state.kind = 'other';
      changed = true;
    } else if (state.kind === 'finished' && now - state.endedAt >= FINISHED_LINGER_MS) {
      delete fields[field];
      changed = true;
    }
  }
  return changed;
}

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One tick over every document of the events collection; returns the ids of the documents that changed.
 * Running games move on; a game that ends is finished from `now` (in ms); then each document follows
 * its schedule (followSchedule). A record that cannot be ticked is reported to `onError` and the others go on.
 */
export function tickCollection(docs, random, onError = () => {}, now = Date.now()) {
  const changed = [];
  for (const [docId, fields] of docs) {
    let any = false;
    const unreadable = new Set();
    for (const record of Object.values(fields)) {
      try {
        const wasRunning = isRunning(record);
        if (tickRecord(record, docId, random)) any = true;
        if (wasRunning && !isRunning(record) && isObject(record)) known.set(record, { kind: 'finished', endedAt: now });
      } catch (error) {
        any = true;
        unreadable.add(record);
        onError(docId, error);
      }
    }
    try {
      if (followSchedule(fields, docId, now, unreadable)) any = true;
    } catch (error) {
      any = true;
      onError(docId, error);
    }
    if (any) changed.push(docId);
  }
  return changed;
}
