// Live mode: running events advance their clock in the way of their sport and now and then score.

const SPORTS = {
  NFL: 'football',
  NCAAF: 'football',
  NBA: 'basketball',
  NHL: 'hockey',
  MLB: 'baseball',
};

// Length of a period and of overtime, in seconds of game clock; the break after period `breakAfter`.
const PERIODS = {
  football: { prefix: 'Q', count: 4, length: 900, overtime: 600, breakAfter: 2, breakText: 'Halftime' },
  basketball: { prefix: 'Q', count: 4, length: 720, overtime: 300, breakAfter: 2, breakText: 'Halftime' },
  hockey: { prefix: 'P', count: 3, length: 1200, overtime: 300, breakAfter: 0, breakText: '' },
};

const MINUTE = 60 * 1000;
// Game clock seconds per real second, stoppages included: a quarter of football takes 37.5 minutes,
// of basketball 30, a period of hockey 50.
export const GAME_CLOCK_RATE = 0.4;
/** How long half time lasts, in real milliseconds. */
export const BREAK_MS = 15 * MINUTE;
// Baseball: a half inning in play, and the change between halves.
const HALF_INNING_MS = 8 * MINUTE;
const CHANGE_MS = 2 * MINUTE;
/** The live ticks' interval the services use unless told otherwise. */
export const TICK_MS = 5000;

// Scoring plays per second of game clock (per real millisecond in play for baseball), and their points.
const SCORING = {
  football: { rate: 8 / 3600, points: [3, 7, 7, 6, 2, 3, 7] },
  basketball: { rate: 100 / 2880, points: [2, 2, 2, 3, 1, 2, 3] },
  hockey: { rate: 6 / 3600, points: [1] },
  baseball: { rate: 0.3 / HALF_INNING_MS, points: [1, 1, 1, 2, 2, 3] },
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
 * The clock of a timed sport `step` seconds on, or '' when the game is over. Unknown clock texts stay
 * as they are. "Q2 7:41" by 30 -> "Q2 7:11"; the end of a period rolls over to the next one (with a
 * break at half time).
 */
export function nextTimedClock(sport, clock, tied, step) {
  const p = PERIODS[sport];
  if (clock === p.breakText && p.breakText) return `${p.prefix}${p.breakAfter + 1} ${clockText(p.length)}`;
  const match = new RegExp(`^(?:${p.prefix}([1-9])|(OT))\\s+(\\d{1,2}):(\\d{2})$`).exec(clock);
  if (!match) return clock;
  const period = match[2] ? p.count + 1 : Number(match[1]);
  const left = Number(match[3]) * 60 + Number(match[4]) - step;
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

// What a tick knows of a break under way: the real milliseconds it has lasted, keyed by the record.
const breaks = new WeakMap();

/** The game clock seconds one tick of `stepMs` moves on. */
export function clockStep(stepMs) {
  return Math.max(1, Math.round((stepMs / 1000) * GAME_CLOCK_RATE));
}

/**
 * Advances one running event by one tick of `stepMs` real milliseconds, at game speed. Returns true
 * when the record changed.
 */
export function tickRecord(record, fallbackCode, random, stepMs = TICK_MS) {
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
    if (half && random() < SCORING.baseball.rate * stepMs) {
      scored = addPoints(half === 'Top' ? away : home, pick(SCORING.baseball.points, random));
    }
    if (random() < stepMs / (half ? HALF_INNING_MS : CHANGE_MS)) {
      const homeScore = scoreOf(home) ?? 0;
      const awayScore = scoreOf(away) ?? 0;
      dto.displayClock = nextInning(before, homeScore > awayScore, homeScore === awayScore);
    }
    return scored || dto.displayClock !== before;
  }

  const p = PERIODS[sport];
  if (p.breakText && before === p.breakText) {
    const lasted = (breaks.get(record) ?? 0) + stepMs;
    if (lasted < BREAK_MS) {
      breaks.set(record, lasted);
      return false;
    }
    breaks.delete(record);
    dto.displayClock = nextTimedClock(sport, before, isTied(dto), 0);
    return true;
  }
  const step = clockStep(stepMs);
  const rule = SCORING[sport];
  if (random() < rule.rate * step) scored = addPoints(random() < 0.5 ? home : away, pick(rule.points, random));
  dto.displayClock = nextTimedClock(sport, before, isTied(dto), step);
  return scored || dto.displayClock !== before;
}

/**
 * The clock of a game `elapsedMs` after its start at game speed (regulation only), or '' once it is
 * over: how the demo writes the games already under way when the services start.
 */
export function clockAt(sport, elapsedMs) {
  if (sport === 'baseball') {
    const inning = HALF_INNING_MS * 2 + CHANGE_MS * 2;
    const n = Math.floor(elapsedMs / inning);
    if (n >= 9) return '';
    const into = elapsedMs - n * inning;
    const phase =
      into < HALF_INNING_MS ? 'Top' : into < HALF_INNING_MS + CHANGE_MS ? 'Mid' : into < 2 * HALF_INNING_MS + CHANGE_MS ? 'Bot' : 'End';
    return `${phase} ${ordinal(n + 1)}`;
  }
  const p = PERIODS[sport];
  const periodMs = (p.length / GAME_CLOCK_RATE) * 1000;
  let left = elapsedMs;
  for (let period = 1; period <= p.count; period += 1) {
    if (left < periodMs) return `${p.prefix}${period} ${clockText(Math.max(1, Math.round(p.length - (left / 1000) * GAME_CLOCK_RATE)))}`;
    left -= periodMs;
    if (period === p.breakAfter) {
      if (left < BREAK_MS) return p.breakText;
      left -= BREAK_MS;
    }
  }
  return '';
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

/** From start to final whistle at game speed, by sport (regulation only). */
export const GAME_LENGTH_MS = Object.fromEntries(
  ['football', 'basketball', 'hockey', 'baseball'].map((sport) => {
    if (sport === 'baseball') return [sport, 9 * (2 * HALF_INNING_MS + 2 * CHANGE_MS)];
    const p = PERIODS[sport];
    return [sport, p.count * (p.length / GAME_CLOCK_RATE) * 1000 + (p.breakText ? BREAK_MS : 0)];
  }),
);
/** How long a finished game stays listed after its end: it leaves with the final whistle. */
export const FINISHED_LINGER_MS = 0;
// A game found not yet under way this long after its start still begins (the demo's start moment is
// rounded to the quarter hour, so a game can be due a few minutes before the first tick).
const LATE_START_MS = 15 * MINUTE;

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
    else if (start > now - LATE_START_MS) state = { kind: 'scheduled' };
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
    if (state.kind === 'scheduled' && (startOf(record) ?? Infinity) <= now) {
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
 * One tick of `stepMs` over every document of the events collection; returns the ids of the documents that changed.
 * Running games move on; a game that ends is finished from `now` (in ms); then each document follows
 * its schedule (followSchedule). A record that cannot be ticked is reported to `onError` and the others go on.
 * @param {Map<string, any>} docs
 * @param {() => number} random
 * @param {(docId: string, error: any) => void} [onError]
 * @param {number} [now]
 * @param {number} [stepMs]
 */
export function tickCollection(docs, random, onError = () => {}, now = Date.now(), stepMs = TICK_MS) {
  const changed = [];
  for (const [docId, fields] of docs) {
    let any = false;
    const unreadable = new Set();
    for (const record of Object.values(fields)) {
      try {
        const wasRunning = isRunning(record);
        if (tickRecord(record, docId, random, stepMs)) any = true;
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
