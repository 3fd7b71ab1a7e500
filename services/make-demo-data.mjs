#!/usr/bin/env node
// Writes the demo data folder: settings and event documents, news, article pages, standings, team names.
// Deterministic: the same inputs always give byte-identical files.
//   node services/make-demo-data.mjs [--out DIR]
// Event links are encrypted with LINK_KEY / LINK_IV, by default the app's demo values (config/demo.json).
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { LEAGUES, teamsOf } from './demo/leagues.mjs';
import { authorOf, fill, HEADERS, storyParagraphs, TEMPLATES } from './demo/stories.mjs';
import { encryptLink, linkSecrets } from './lib/linkCipher.mjs';
import { clockAt } from './lib/live.mjs';
import { hash, seeded } from './lib/random.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ORIGIN = 'http://127.0.0.1:8787';
const HOUR = 3600000;
const DAY = 24 * HOUR;
const at = (month, day, hour, minute = 0, year = 2026) => Date.UTC(year, month - 1, day, hour, minute);
const iso = (ms) => new Date(ms).toISOString();
const isoMinutes = (ms) => `${iso(ms).slice(0, 16)}Z`;
const isoSeconds = (ms) => `${iso(ms).slice(0, 19)}Z`;

function rngFor(...parts) {
  return seeded(hash(parts.join('/')));
}

function pickOne(list, random) {
  return list[Math.floor(random() * list.length)];
}

function shuffled(list, random) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// ---------------------------------------------------------------- settings

const SETTINGS = {
  adsSetting: { isShowAds: false, durationInterAds: 60, durationInterGoogleAds: 120, durationUnity: 60, durationAppOpenAds: 300 },
  updateSetting: {
    url: 'https://play.google.com/store/apps/details?id=com.sportscompanion.app',
    message: 'A new version is available.',
    versionCode: 10,
    force: false,
  },
  isShowLink: true,
  isShowLinkNewVersion: true,
  isShowImage: true,
  homepage: 'https://sportscompanion.example.com',
  group: 'https://community.sportscompanion.example.com',
  msgShare: 'Follow every game with Sports Companion: https://play.google.com/store/apps/details?id=com.sportscompanion.app',
};

// ---------------------------------------------------------------- schedules

const NOW = at(12, 23, 6);
const MINUTE = 60000;

// A competition's day, in minutes from the demo's moment: the games already under way (how long
// ago they began), the first game still to come, and the gaps between the later ones. The
// gaps are an hour at most, so that for the demo's first ten hours every competition has a game
// on and one starting within the hour. Every start falls on a quarter hour, as on a real schedule.
const DAY_PLANS = {
  NFL: { under: [135, 60], next: 15, gaps: [60, 45, 60, 60, 45, 60], count: 15 },
  NBA: { under: [105, 60], next: 30, gaps: [45, 60, 60, 45, 60, 60], count: 15 },
  MLB: { under: [150, 75], next: 0, gaps: [60, 60, 45, 60, 45, 60], count: 14 },
  NHL: { under: [120, 30], next: 45, gaps: [45, 60, 45, 60, 60, 60], count: 14 },
  NCAAF: { under: [150, 90], next: 15, gaps: [60, 60, 45, 60, 60, 45], count: 14 },
};

/** One slot per event: its start, and the clock of a game under way at the demo's moment. */
function scheduleOf(league) {
  const plan = DAY_PLANS[league.code];
  const random = rngFor('clocks', league.code);
  const slots = plan.under.map((ago) => {
    const start = NOW - ago * MINUTE;
    // Games run a little ahead of or behind their plan, as stoppages fall.
    const played = NOW - start + Math.round((random() - 0.5) * 12 * MINUTE);
    return [start, clockAt(league.sport, played)];
  });
  let start = NOW + plan.next * MINUTE;
  for (let i = 0; slots.length < plan.count; i += 1) {
    // The first upcoming game is due at the first tick: it starts as the demo does.
    slots.push([start === NOW ? NOW + 15 * MINUTE : start]);
    start += plan.gaps[i % plan.gaps.length] * MINUTE;
  }
  // Two NBA games start together: the order between them comes from their ids (9 and 12).
  if (league.code === 'NBA') slots[11] = [slots[8][0]];
  return slots;
}

// ---------------------------------------------------------------- scores

/** Share of the game played, read from the clock. */
function progress(sport, clock) {
  if (clock === 'Halftime') return 0.5;
  const inning = /^(Top|Mid|Bot|End) (\d+)/.exec(clock);
  if (inning) return (Number(inning[2]) - { Top: 1, Mid: 0.5, Bot: 0.5, End: 0 }[inning[1]]) / 9;
  const timed = /^[QP](\d) (\d+):(\d+)$/.exec(clock);
  if (!timed) return 1;
  const [periods, length] = sport === 'hockey' ? [3, 1200] : sport === 'basketball' ? [4, 720] : [4, 900];
  const left = Number(timed[2]) * 60 + Number(timed[3]);
  return ((Number(timed[1]) - 1) * length + (length - left)) / (periods * length);
}

function footballPoints(share, random) {
  let points = 0;
  const drives = Math.round(share * (2 + random() * 5));
  for (let i = 0; i < drives; i += 1) {
    const roll = random();
    points += roll < 0.55 ? 7 : roll < 0.9 ? 3 : roll < 0.95 ? 6 : 2;
  }
  return points;
}

function sideScore(sport, share, random) {
  switch (sport) {
    case 'football':
      return footballPoints(share, random);
    case 'basketball':
      return Math.round(share * (98 + random() * 30));
    case 'hockey': {
      let goals = 0;
      for (let minute = 0; minute < Math.round(share * 60); minute += 1) if (random() < 0.05) goals += 1;
      return goals;
    }
    default: {
      let runs = 0;
      for (let half = 0; half < Math.round(share * 9); half += 1) if (random() < 0.27) runs += 1 + Math.floor(random() * 3);
      return runs;
    }
  }
}

function finalScores(league, random) {
  let home = sideScore(league.sport, 1, random);
  let away = sideScore(league.sport, 1, random);
  // Ties are settled in overtime or extra innings everywhere but the NFL.
  if (home === away && league.code !== 'NFL') {
    const extra = { NBA: 2 + Math.floor(random() * 8), NHL: 1, MLB: 1, NCAAF: 7 }[league.code];
    if (random() < 0.5) home += extra;
    else away += extra;
  }
  return [home, away];
}

function liveScores(league, clock, random) {
  const share = progress(league.sport, clock);
  if (league.sport !== 'baseball') return [sideScore(league.sport, share, random), sideScore(league.sport, share, random)];
  // Completed half-innings of each side at this point of the game.
  const [, half, n] = /** @type {RegExpExecArray} */ (/^(Top|Mid|Bot|End) (\d+)/.exec(clock));
  const inning = Number(n);
  const awayHalves = half === 'Top' ? inning - 1 : inning;
  const homeHalves = half === 'End' ? inning : inning - 1;
  return [sideScore('baseball', homeHalves / 9, random), sideScore('baseball', awayHalves / 9, random)];
}

// ---------------------------------------------------------------- events

function lastFiveGames(league, team, teams, start, random) {
  const others = teams.filter((t) => t.teamId !== team.teamId);
  // Baseball is in its off-season: its last games are the end of the regular season.
  let day = league.code === 'MLB' ? at(9, 27, 23, 10) : start - (league.sport === 'football' ? 7 * DAY : 2 * DAY);
  const games = [];
  for (let i = 0; i < 5; i += 1) {
    const opponent = pickOne(others, random);
    let [own, theirs] = finalScores(league, random);
    let result = own > theirs ? 'W' : own < theirs ? 'L' : 'T';
    if (result === 'T' && league.code !== 'NFL') [own, theirs, result] = [own + 1, theirs, 'W'];
    games.push({ gameDate: isoMinutes(day), displayName: opponent.fullName, teamId: opponent.teamId, result, score: `${own}-${theirs}` });
    const gap = league.sport === 'football' ? 7 : league.code === 'MLB' ? 1 : 2 + Math.floor(random() * 2);
    day -= gap * DAY;
  }
  return games;
}

function teamDTO(league, team, score, teams, start, random) {
  return {
    fullName: team.fullName,
    shortName: team.shortName,
    ...(score === undefined ? {} : { score }),
    ...(team.imageId === undefined ? {} : { imageId: team.imageId }),
    teamId: team.teamId,
    tournament: league.code,
    lastFiveGames: lastFiveGames(league, team, teams, start, random),
  };
}

const LINK_NAMES = ['Stream HD', 'Stream SD', 'Radio', 'Spanish Audio', 'Mobile Stream'];

function eventLinks(league, id, random, secrets) {
  const count = 1 + Math.floor(random() * 3);
  return shuffled(LINK_NAMES, random)
    .slice(0, count)
    .map((name, i) => ({
      // College football link ids are text, the others numbers: both forms occur in the feed.
      id: league.code === 'NCAAF' ? `${id}-${i + 1}` : i + 1,
      name,
      encryptedLinkUrl: encryptLink(`${ORIGIN}/watch/${league.doc}/${id}?feed=${i + 1}`, secrets.key, secrets.iv),
    }));
}

const SPREADS = {
  football: [1, 1.5, 2.5, 3, 3.5, 4.5, 6, 6.5, 7, 7.5, 9.5, 10, 13.5],
  basketball: [1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 10.5, 12.5],
  baseball: [1.5],
  hockey: [1.5],
};
const TOTALS = { NFL: [37.5, 54.5], NCAAF: [44.5, 64.5], NBA: [210.5, 239.5], MLB: [7.5, 9.5], NHL: [5.5, 6.5] };

function picks(league, index, random) {
  if (index % 4 === 3) return {};
  const homeFavourite = random() < 0.58;
  let spread = pickOne(SPREADS[league.sport], random);
  if (league.code === 'NFL' && index === 1) spread = 0; // a pick'em game
  const homeSpread = homeFavourite ? -spread : spread;
  const favourite = -(110 + Math.round(random() * 25) * 10);
  const underdog = 100 + Math.round(random() * 20) * 10;
  const [low, high] = TOTALS[league.code];
  let total = low + Math.round(random() * (high - low));
  if (league.code === 'NBA' && index === 2) total = 0; // no total posted
  const text = league.code === 'NCAAF';
  const signed = (value) => (text ? (value > 0 ? `+${value}` : `${value}`) : value);
  return {
    awaySpread: signed(-homeSpread || 0),
    homeSpread: signed(homeSpread || 0),
    dfIsHomeSpread: random() < 0.5,
    awayMoneyLine: signed(homeFavourite ? underdog : favourite),
    homeMoneyLine: signed(homeFavourite ? favourite : underdog),
    dfIsHomeMoneyLine: random() < 0.5,
    underOver: text ? String(total) : total,
    ...(index % 5 === 1 ? {} : { dfIsHomeUnderOver: random() < 0.5 }),
  };
}

function competitionEvents(league, secrets) {
  const teams = teamsOf(league);
  const random = rngFor('events', league.code);
  const order = shuffled(teams, random);
  const records = [];
  scheduleOf(league).forEach(([start, clock], index) => {
    const id = league.base + index + 1;
    const home = order[index * 2];
    const away = order[index * 2 + 1];
    /** @type {(number | string | undefined)[]} */
    let scores = [undefined, undefined];
    if (clock) scores = liveScores(league, clock, random);
    else if (index % 2 === 1) scores = [0, 0];
    // College football scores are stored as text, the others as numbers.
    const stored = scores.map((s) => (s === undefined || league.code !== 'NCAAF' ? s : String(s)));
    const displayClock = clock ?? (index % 3 === 0 ? undefined : '');
    const links = index % 2 === 0 ? eventLinks(league, id, random, secrets) : undefined;
    records.push({
      id,
      startDate: iso(start),
      tournament: league.code,
      ...(links ? { links } : {}),
      eventDTO: {
        startDate: isoMinutes(start),
        ...(displayClock === undefined ? {} : { displayClock }),
        home: teamDTO(league, home, stored[0], teams, start, random),
        away: teamDTO(league, away, stored[1], teams, start, random),
      },
      ...picks(league, index, random),
    });
  });
  return Object.fromEntries(records.map((record) => [String(record.id), record]));
}

/**
 * DELIBERATELY MALFORMED FIXTURES, for the tests (fixtures/malformed-events.json), never the demo:
 * the live feed is written outside the app, so tests put these records into the NHL document
 * and check that the app survives them without losing the good records beside them.
 */
function malformedFixtures(league, records, secrets) {
  const base = league.base + 90;
  // Each fixture starts as a copy of a different good record, so they are told apart on screen.
  const copy = (id) => ({ ...structuredClone(records[((id - base) * 2) % records.length]), id });
  const link = (id) => ({
    id: 1,
    name: 'Stream HD',
    encryptedLinkUrl: encryptLink(`${ORIGIN}/watch/${league.doc}/${id}?feed=1`, secrets.key, secrets.iv),
  });

  // 1. A field whose value is not a record at all.
  const notARecord = 42;

  // 2. A record without eventDTO (it has links, so the Live view meets it too).
  const noEventDTO = { ...copy(base + 1), links: [link(base + 1)] };
  delete noEventDTO.eventDTO;

  // 3. A record whose links is a text instead of a list.
  const linksAsText = { ...copy(base + 2), links: 'Stream HD' };

  // 4. A record whose only link lacks the cipher field.
  const linkWithoutCipher = { ...copy(base + 3), links: [{ id: 1, name: 'Stream HD' }] };

  // 5. A record whose home score is an object and whose away side has no names.
  const badTeams = { ...copy(base + 4), links: [link(base + 4)] };
  badTeams.eventDTO.displayClock = 'P2 11:30';
  badTeams.eventDTO.home.score = { value: 2, displayValue: '2' };
  delete badTeams.eventDTO.away.fullName;
  delete badTeams.eventDTO.away.shortName;

  return {
    [String(base)]: notARecord,
    [String(base + 1)]: noEventDTO,
    [String(base + 2)]: linksAsText,
    [String(base + 3)]: linkWithoutCipher,
    [String(base + 4)]: badTeams,
  };
}

// ---------------------------------------------------------------- news

const NEWS_TYPES = ['HeadlineNews', 'Story', 'Story', 'Recap', 'Preview', 'Story'];
const NO_IMAGES = new Set([6, 19, 33]);
const IMAGE_WITHOUT_URL = 12;

function competitionNews(league) {
  const teams = teamsOf(league);
  const random = rngFor('news', league.code);
  const templates = TEMPLATES[league.code];
  const order = shuffled(
    templates.map((_, i) => i),
    random,
  );
  const articles = [];
  const stories = {};
  let published = at(12, 23, 5, 30);
  for (let n = 1; n <= 40; n += 1) {
    const [a, b] = shuffled(teams, random);
    const [headlineTemplate, descriptionTemplate] = templates[order[(n - 1) % order.length]];
    const headline = fill(headlineTemplate, a, b);
    const description = fill(descriptionTemplate, a, b);
    const href = `${ORIGIN}/articles/${league.newsLeague}/${n}`;
    const picture = (name) => ({
      type: 'header',
      name: headline,
      caption: description,
      alt: headline,
      height: 900,
      width: 1600,
      url: `${ORIGIN}/media/${name}.svg`,
    });
    /** @type {Partial<ReturnType<typeof picture>>[]} */
    let images = [picture(`${league.newsLeague}-${n}`)];
    if (NO_IMAGES.has(n)) images = [];
    if (n === IMAGE_WITHOUT_URL) {
      const { url, ...withoutUrl } = images[0];
      images = [withoutUrl, picture(`${league.newsLeague}-${n}-alt`)];
      void url;
    }
    const byline = authorOf(random);
    articles.push({
      dataSourceIdentifier: createHash('sha1').update(`${league.code}-${n}`).digest('hex').slice(0, 16),
      type: NEWS_TYPES[n % NEWS_TYPES.length],
      headline,
      description,
      lastModified: isoSeconds(published + 20 * 60000),
      published: isoSeconds(published),
      byline,
      premium: false,
      images,
      categories: [
        { type: 'league', description: league.code },
        { type: 'team', description: a.fullName, teamId: a.teamId },
        { type: 'team', description: b.fullName, teamId: b.teamId },
      ],
      links: { web: { href }, mobile: { href } },
    });
    stories[n] = {
      headline,
      description,
      byline,
      published: isoSeconds(published),
      imageUrl: images.find((image) => image.url)?.url,
      paragraphs: storyParagraphs(description, a, b, random),
    };
    published -= 2 * HOUR + Math.floor(random() * 150) * 60000;
  }
  return { news: { header: HEADERS[league.code], articles }, stories };
}

// ---------------------------------------------------------------- standings

const GAMES = { NFL: 15, NBA: 29, MLB: 162, NHL: 34, NCAAF: 12 };
// NHL teams have played 34 to 36 games: two more rounds for half of the league.
const EXTRA_ROUNDS = { NHL: 2 };
// Share of NHL games that go past regulation: the loser takes a point.
const NHL_OVERTIME = 0.23;

function pct(win, games) {
  if (games === 0) return '.000';
  const text = (win / games).toFixed(3);
  return text.startsWith('0') ? text.slice(1) : text;
}

/**
 * The season so far, played out game by game between the league's own teams, so that the table
 * adds up: wins equal losses (NHL: regulation plus overtime losses). The stronger side wins more often.
 */
function playSeason(league, teams, random, winless) {
  const strength = new Map(teams.map((team) => [team.teamId, random()]));
  const record = new Map(teams.map((team) => [team.teamId, { win: 0, lose: 0, otLosses: 0 }]));
  const rounds = GAMES[league.code] + (EXTRA_ROUNDS[league.code] ?? 0);
  for (let round = 0; round < rounds; round += 1) {
    let order = shuffled(teams, random);
    if (round >= GAMES[league.code]) order = order.slice(0, order.length / 2);
    for (let i = 0; i + 1 < order.length; i += 2) {
      const [a, b] = [order[i], order[i + 1]];
      let aWins = random() < 0.5 + 0.6 * (strength.get(a.teamId) - strength.get(b.teamId));
      if (a.teamId === winless) aWins = false;
      if (b.teamId === winless) aWins = true;
      const [winner, loser] = aWins ? [a, b] : [b, a];
      record.get(winner.teamId).win += 1;
      if (league.code === 'NHL' && random() < NHL_OVERTIME) record.get(loser.teamId).otLosses += 1;
      else record.get(loser.teamId).lose += 1;
    }
  }
  return record;
}

function competitionStandings(league) {
  const random = rngFor('standings', league.code);
  const teams = teamsOf(league);
  // A winless college team that carries points 0 next to its pct: 0 must show, not the pct.
  const winless = league.code === 'NCAAF' ? teams.filter((team) => team.group === 'ACC').at(-1)?.teamId : undefined;
  const season = playSeason(league, teams, random, winless);
  const teamMap = {};
  for (const team of teams) {
    const base = {
      id: `${league.doc}-${team.teamId}`,
      tournament: league.code,
      ...(team.imageId === undefined ? {} : { imageId: team.imageId }),
      teamId: team.teamId,
      shortName: team.shortName,
    };
    const { win, lose, otLosses } = season.get(team.teamId);
    let row;
    if (league.code === 'NHL') row = { ...base, win, lose, otLosses, points: 2 * win + otLosses };
    else row = { ...base, win, lose, pct: pct(win, win + lose), ...(team.teamId === winless ? { points: 0 } : {}) };
    (teamMap[team.group] ??= []).push(row);
  }
  const key = (row) => (row.points ?? 0) * 1000 + Number(row.pct ?? 0) * 1000 + row.win;
  for (const rows of Object.values(teamMap)) rows.sort((x, y) => key(y) - key(x) || x.teamId - y.teamId);
  return { teamMap };
}

// ---------------------------------------------------------------- output

function writeJson(out, relative, value) {
  const file = join(out, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

/** The malformed NHL records of the tests, keyed as in an event document. */
export function makeMalformedFixtures(secrets) {
  const nhl = LEAGUES.find((league) => league.code === 'NHL');
  return malformedFixtures(nhl, Object.values(competitionEvents(nhl, secrets)), secrets);
}

export const FIXTURES_FILE = join(HERE, '..', 'fixtures', 'malformed-events.json');

export function makeDemoData(out, secrets) {
  writeJson(out, 'reference.json', {
    referenceMoment: isoSeconds(NOW),
    about:
      'Every date and time in this folder is written for this moment; the local services move them all by one offset to the moment they start.',
  });
  writeJson(out, 'firestore/app-react-settings/demo.json', SETTINGS);
  for (const league of LEAGUES) {
    writeJson(out, `firestore/espnEvents/${league.doc}.json`, competitionEvents(league, secrets));
    const { news, stories } = competitionNews(league);
    writeJson(out, `news/${league.news}.json`, news);
    writeJson(out, `articles/${league.newsLeague}.json`, stories);
    writeJson(out, `standings/${league.code}.json`, competitionStandings(league));
    const names = Object.fromEntries(teamsOf(league).map((t) => [String(t.teamId), { name: t.fullName, abbr: t.abbr }]));
    writeJson(out, `teams/${league.logo}.json`, names);
  }
}

function main() {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      options: { out: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    }));
  } catch (error) {
    console.error(`${error.message}\nusage: node services/make-demo-data.mjs [--out DIR]`);
    process.exit(2);
  }
  if (values.help) {
    console.log(
      'usage: node services/make-demo-data.mjs [--out DIR]\n\n' +
        '  --out DIR   where the demo data goes (default services/demo-data, which also rewrites the test fixtures)\n' +
        '  --help, -h  this text',
    );
    return;
  }
  const out = values.out === undefined ? join(HERE, 'demo-data') : resolve(values.out);
  const secrets = linkSecrets(join(HERE, '..', 'config', 'demo.json'));
  makeDemoData(out, secrets);
  console.log(`demo data written to ${out}`);
  if (values.out === undefined) {
    writeFileSync(FIXTURES_FILE, `${JSON.stringify(makeMalformedFixtures(secrets), null, 2)}\n`);
    console.log(`test fixtures written to ${FIXTURES_FILE}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
