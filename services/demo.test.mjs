// The demo made current: dates moved to the services' start, links for their own origin, and live
// mode that keeps games running.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { loadDataFolder } from './lib/data.mjs';
import { currentDemo, shiftDateText } from './lib/demo.mjs';
import { decryptLink, linkSecrets } from './lib/linkCipher.mjs';
import { tickCollection } from './lib/live.mjs';
import { seeded } from './lib/random.mjs';
import { DEFAULT_DATA, startServices } from './server.mjs';
import { json, raw } from './testing/helpers.mjs';

const secrets = linkSecrets(join(import.meta.dirname, '..', 'config', 'demo.json'), {});
const committed = (path) => JSON.parse(readFileSync(join(DEFAULT_DATA, path), 'utf8'));
const REFERENCE = Date.parse(committed('reference.json').referenceMoment);
const MINUTE = 60000;
const CODES = ['nfl', 'nba', 'mlb', 'nhl', 'ncaaf'];
const isRunning = (record) => typeof record?.eventDTO?.displayClock === 'string' && record.eventDTO.displayClock !== '';

describe('dates made current', () => {
  // Far from the committed date, and not on a quarter hour: 2031-07-04 18:38:20 UTC.
  const now = Date.UTC(2031, 6, 4, 18, 38, 20);
  const services = [];
  after(() => Promise.all(services.map((s) => s.close())));
  const start = async (options) => {
    const started = await startServices({ port: 0, ...options });
    services.push(started);
    return started;
  };

  it('moves every date of events, last games, news and articles by one offset of whole quarter hours', async () => {
    const { port } = await start({ now });
    const offset = Date.UTC(2031, 6, 4, 18, 45) - REFERENCE;
    const moved = (text) => shiftDateText(text, offset);
    assert.equal(moved('2026-12-23T06:00:00Z'), '2031-07-04T18:45:00Z', 'the reference moment becomes the start, to the quarter hour');

    const nba = (await json(port, 'GET', '/db/doc/espnEvents/nba')).body.data;
    const was = committed('firestore/espnEvents/nba.json');
    for (const [id, record] of Object.entries(was)) {
      const served = nba[id];
      assert.equal(served.startDate, moved(record.startDate), id);
      assert.equal(Date.parse(served.startDate) - Date.parse(record.startDate), offset);
      assert.equal(served.eventDTO.startDate, moved(record.eventDTO.startDate));
      assert.match(served.eventDTO.startDate, /T\d{2}:\d{2}Z$/, 'the form of the text is kept');
      assert.deepEqual(
        served.eventDTO.home.lastFiveGames.map((g) => g.gameDate),
        record.eventDTO.home.lastFiveGames.map((g) => moved(g.gameDate)),
      );
      // Games under way started before the moment the services started; the clock and scores are as committed.
      assert.equal(served.eventDTO.displayClock, record.eventDTO.displayClock);
      if (isRunning(served)) assert.ok(Date.parse(served.startDate) < now);
    }

    const news = (await json(port, 'GET', '/apis/site/v2/sports/basketball/nba/news')).body.articles;
    const newsWas = committed('news/basketball/nba.json').articles;
    assert.equal(news[0].published, moved(newsWas[0].published));
    assert.ok(
      Date.parse(news[0].published) < now && now - Date.parse(news[0].published) < 60 * MINUTE,
      'the newest article is under an hour old',
    );
    assert.equal(news[39].lastModified, moved(newsWas[39].lastModified));
    const page = await raw(port, 'GET', '/articles/nba/1');
    assert.match(page.text, new RegExp(moved(committed('articles/nba.json')['1'].published).slice(0, 10)));
  });

  it('gives the same data for the same start, and serves a folder without a reference moment as it stands', async () => {
    const [a, b] = await Promise.all([start({ now }), start({ now: now + 3 * MINUTE })]);
    const doc = async (s) => (await json(s.port, 'GET', '/db/doc/espnEvents/nfl')).body.data;
    const withoutLinks = (d) => JSON.stringify(d, (key, value) => (key === 'encryptedLinkUrl' ? undefined : value));
    assert.equal(withoutLinks(await doc(a)), withoutLinks(await doc(b)), 'both starts round to the same quarter hour');

    const dir = mkdtempSync(join(tmpdir(), 'services-unshifted-'));
    try {
      mkdirSync(join(dir, 'firestore', 'espnEvents'), { recursive: true });
      const fixed = {
        1: { id: 1, startDate: '2026-01-02T03:04:05.000Z', tournament: 'NBA', eventDTO: { startDate: '2026-01-02T03:04Z' } },
      };
      writeFileSync(join(dir, 'firestore', 'espnEvents', 'nba.json'), JSON.stringify(fixed));
      const plain = await start({ now, dataDir: dir });
      assert.deepEqual((await json(plain.port, 'GET', '/db/doc/espnEvents/nba')).body.data, fixed);
      writeFileSync(join(dir, 'reference.json'), '{"referenceMoment": "soon"}');
      assert.throws(() => loadDataFolder(dir), /referenceMoment must be a date/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('encrypts the demo links for its own origin, whatever the port, and every one leads to its page', async () => {
    const { port } = await start({ now });
    assert.notEqual(port, 8787);
    for (const code of CODES) {
      const doc = (await json(port, 'GET', `/db/doc/espnEvents/${code}`)).body.data;
      const links = Object.values(doc).flatMap((record) => record.links ?? []);
      assert.ok(links.length >= 3, code);
      for (const link of links) {
        const address = decryptLink(link.encryptedLinkUrl, secrets.key, secrets.iv);
        assert.match(address, new RegExp(`^http://127\\.0\\.0\\.1:${port}/watch/${code}/\\d+\\?feed=\\d$`));
        assert.equal((await raw(port, 'GET', address.slice(`http://127.0.0.1:${port}`.length))).status, 200);
      }
    }
  });
});

describe("live mode over the demo's day", () => {
  const loaded = (now) => currentDemo(loadDataFolder(DEFAULT_DATA), { now, origin: 'http://127.0.0.1:8787', secrets });
  const pairOf = (record) => [record.eventDTO.home.teamId, record.eventDTO.away.teamId].sort().join('-');

  it('plays each game at its own start, never twice, at game speed, and takes it off when it ends', () => {
    const start = Date.UTC(2029, 2, 14, 20, 0);
    const docs = loaded(start).firestore.get('espnEvents');
    const startDates = new Map();
    for (const code of CODES) for (const record of Object.values(docs.get(code))) startDates.set(record.id, record.startDate);
    const random = seeded(1);
    const errors = [];
    const began = new Map();
    const quarters = [];
    const lastClock = new Map();
    const TICK = 5000;
    for (let now = start + TICK; now <= start + 24 * 3600 * 1000; now += TICK) {
      tickCollection(docs, random, (docId, error) => errors.push(`${docId}: ${error.message}`), now, TICK);
      for (const code of CODES) {
        const shown = Object.values(docs.get(code));
        const pairs = shown.map(pairOf);
        assert.equal(new Set(pairs).size, pairs.length, `${code}: the same game twice at ${new Date(now).toISOString()}`);
        for (const record of shown) {
          // Never moved: the start (and so the day) stays as served.
          assert.equal(record.startDate, startDates.get(record.id), `${record.id} moved`);
          const starts = Date.parse(record.startDate);
          const clock = record.eventDTO.displayClock;
          if (isRunning(record) && !began.has(record.id)) {
            // A scheduled game begins at its own start, not before.
            assert.ok(starts <= now, `${record.id} began before ${record.startDate}`);
            began.set(record.id, now);
          }
          // Over means gone: no game stays listed without its clock once it has begun.
          if (began.has(record.id)) assert.ok(isRunning(record), `${record.id} still listed after its end`);
          if (starts > start && starts <= now - TICK && !began.has(record.id))
            assert.fail(`${record.id} did not begin at ${record.startDate}`);
          if (code === 'nfl' && /^Q2 15:00$/.test(clock) && lastClock.get(record.id) !== clock) quarters.push({ id: record.id, at: now });
          lastClock.set(record.id, clock);
        }
      }
    }
    assert.deepEqual(errors, []);
    assert.ok(began.size >= 40, `games played: ${began.size}`);
    // A quarter of football takes believable real minutes: from the start of the game to the second quarter.
    for (const { id, at } of quarters) {
      const startedAt = Math.max(Date.parse(startDates.get(id)), start);
      if (Date.parse(startDates.get(id)) >= start)
        assert.ok(at - startedAt >= 30 * MINUTE && at - startedAt <= 45 * MINUTE, `${id}: a quarter in ${(at - startedAt) / MINUTE} min`);
    }
    assert.ok(quarters.length > 3);
  });

  it('keeps most competitions with a game on and one starting within the hour, hour after hour', () => {
    const start = Date.UTC(2029, 2, 14, 20, 7);
    const docs = loaded(start).firestore.get('espnEvents');
    const random = seeded(7);
    const TICK = 5000;
    const HOURS = 10;
    const hours = [];
    for (let now = start + TICK; now <= start + HOURS * 3600 * 1000; now += TICK) {
      tickCollection(docs, random, () => {}, now, TICK);
      if ((now - start) % (15 * MINUTE) !== 0) continue;
      const lists = CODES.map((code) => Object.values(docs.get(code)));
      const on = lists.filter((records) => records.some(isRunning)).length;
      const soon = lists.filter((records) =>
        records.some((r) => !isRunning(r) && Date.parse(r.startDate) > now && Date.parse(r.startDate) <= now + 60 * MINUTE),
      ).length;
      hours.push({ at: (now - start) / 3600000, on, soon });
    }
    const short = hours.filter(({ on, soon }) => on < 4 || soon < 3);
    assert.deepEqual(
      short,
      [],
      'at every quarter hour at least four competitions with a game on and three with one starting within the hour',
    );
  });

  it('ends games without a schedule left, and never throws', () => {
    const start = Date.UTC(2029, 2, 14, 20, 0);
    const docs = new Map([
      [
        'nba',
        {
          1: {
            id: 1,
            tournament: 'NBA',
            startDate: '2029-03-14T19:00:00.000Z',
            eventDTO: { displayClock: 'Q4 0:02', home: { score: 90 }, away: { score: 80 } },
          },
        },
      ],
      [
        'nhl',
        {
          2: {
            id: 2,
            tournament: 'NHL',
            startDate: 'not a date',
            eventDTO: { displayClock: 'P3 0:02', home: { score: 2 }, away: { score: 1 } },
          },
          3: 'text',
        },
      ],
    ]);
    const errors = [];
    tickCollection(
      docs,
      () => 0.99,
      (docId, error) => errors.push(error),
      start,
    );
    assert.deepEqual(docs.get('nba'), {}, 'a game leaves with its final whistle');
    assert.deepEqual(docs.get('nhl'), { 3: 'text' }, 'one without a readable start as well');
    assert.deepEqual(
      tickCollection(
        docs,
        () => 0.99,
        (docId, error) => errors.push(error),
        start + 5000,
      ),
      [],
    );
    assert.deepEqual(errors, []);
  });
});
