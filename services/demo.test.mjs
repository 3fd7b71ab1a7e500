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
    assert.ok(Date.parse(news[0].published) < now && now - Date.parse(news[0].published) < 60 * MINUTE, 'the newest article is under an hour old');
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
      const fixed = { 1: { id: 1, startDate: '2026-01-02T03:04:05.000Z', tournament: 'NBA', eventDTO: { startDate: '2026-01-02T03:04Z' } } };
      writeFileSync(join(dir, 'firestore', 'espnEvents', 'nba.json'), JSON.stringify(fixed));
      const plain = await start({ now, dataDir: dir });
      assert.deepEqual((await json(plain.port, 'GET', '/db/doc/espnEvents/nba')).body.data, fixed);
      writeFileSync(join(dir, 'reference.json'), '{"referenceMoment": "soon"}');
      assert.throws(() => loadDataFolder(dir), /referenceMoment must be a date/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('encrypts the demo links for its own origin, whatever the port', async () => {
    const { port } = await start({ now });
    assert.notEqual(port, 8787);
    const nfl = (await json(port, 'GET', '/db/doc/espnEvents/nfl')).body.data;
    const links = Object.values(nfl).flatMap((record) => record.links ?? []);
    assert.ok(links.length > 3);
    for (const link of links) {
      const address = decryptLink(link.encryptedLinkUrl, secrets.key, secrets.iv);
      assert.match(address, new RegExp(`^http://127\\.0\\.0\\.1:${port}/watch/nfl/\\d+\\?feed=\\d$`));
      assert.equal((await raw(port, 'GET', address.slice(`http://127.0.0.1:${port}`.length))).status, 200);
    }
    // The NHL fixture whose link has no cipher field keeps its shape.
    const nhl = (await json(port, 'GET', '/db/doc/espnEvents/nhl')).body.data;
    assert.deepEqual(nhl['401900093'].links, [{ id: 1, name: 'Stream HD' }]);
  });
});

describe('live mode over an hour', () => {
  const start = Date.UTC(2029, 2, 14, 20, 0);
  const loaded = () => currentDemo(loadDataFolder(DEFAULT_DATA), { now: start, origin: 'http://127.0.0.1:8787', secrets });

  it('keeps a running game in every competition through an hour of five-second ticks', () => {
    const docs = loaded().firestore.get('espnEvents');
    const random = seeded(1);
    const errors = [];
    let fewest = Infinity;
    let fewestGames = Infinity;
    const started = new Set();
    for (let tick = 1; tick <= 720; tick += 1) {
      const now = start + tick * 5000;
      tickCollection(docs, random, (docId, error) => errors.push(`${docId}: ${error.message}`), now);
      const running = CODES.map((code) => Object.values(docs.get(code)).filter(isRunning));
      for (const games of running) for (const game of games) started.add(game.id);
      if (tick >= 60) {
        fewest = Math.min(fewest, running.filter((games) => games.length > 0).length);
        fewestGames = Math.min(fewestGames, running.flat().length);
      }
    }
    assert.deepEqual(errors, []);
    assert.equal(fewest, 5, `competitions with a running game, at the fewest: ${fewest}`);
    assert.ok(fewestGames >= 8, `running games, at the fewest: ${fewestGames}`);
    assert.ok(started.size > 40, `games played: ${started.size}`);
    for (const code of CODES) {
      for (const record of Object.values(docs.get(code))) {
        if (!isRunning(record) || record.eventDTO.home.score?.value !== undefined) continue;
        // A game that began during the hour started at a tick's moment, in the stored form, with readable scores.
        assert.ok(Date.parse(record.startDate) <= start + 720 * 5000, record.id);
        assert.ok(typeof record.eventDTO.home.score === (code === 'ncaaf' ? 'string' : 'number'), `${record.id} ${record.eventDTO.home.score}`);
      }
    }
  });

  it('starts nothing when a competition has no scheduled game left, and never throws', () => {
    const docs = new Map([
      ['nba', { 1: { id: 1, tournament: 'NBA', startDate: '2029-03-14T19:00:00.000Z', eventDTO: { displayClock: 'Q4 0:20', home: { score: 90 }, away: { score: 80 } } } }],
      ['nhl', { 2: { id: 2, tournament: 'NHL', startDate: 'not a date', eventDTO: { displayClock: 'P3 0:40', home: { score: 2 }, away: { score: 1 } } }, 3: 'text' }],
    ]);
    const errors = [];
    tickCollection(docs, () => 0.99, (docId, error) => errors.push(error), start);
    assert.equal(docs.get('nba')[1].eventDTO.displayClock, '');
    assert.equal(docs.get('nhl')[2].eventDTO.displayClock, '');
    assert.deepEqual(tickCollection(docs, () => 0.99, (docId, error) => errors.push(error), start + 5000), []);
    assert.deepEqual(errors, []);
  });
});
