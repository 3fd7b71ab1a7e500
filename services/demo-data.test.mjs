// The committed demo data: regenerable, decryptable with the app's demo key, and in the shapes the app reads.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, describe, it } from 'node:test';

import { decryptLink, encryptLink, linkSecrets } from './lib/linkCipher.mjs';
import { GAME_LENGTH_MS, sportOf } from './lib/live.mjs';
import { mediaSvg } from './lib/pictures.mjs';
import { FIXTURES_FILE, makeDemoData, makeMalformedFixtures } from './make-demo-data.mjs';

const HERE = import.meta.dirname;
const DATA = join(HERE, 'demo-data');
const secrets = linkSecrets(join(HERE, '..', 'config', 'demo.json'), {});
const read = (path) => JSON.parse(readFileSync(join(DATA, path), 'utf8'));
const CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];
const events = Object.fromEntries(CODES.map((code) => [code, read(`firestore/espnEvents/${code.toLowerCase()}.json`)]));
const REFERENCE = Date.parse(read('reference.json').referenceMoment);
const records = (code) => Object.values(events[code]);

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe('generator', () => {
  const out = mkdtempSync(join(tmpdir(), 'demo-data-'));
  after(() => rmSync(out, { recursive: true, force: true }));

  it('regenerates the committed folder byte for byte', () => {
    makeDemoData(out, secrets);
    const made = files(out)
      .map((f) => relative(out, f))
      .sort();
    assert.deepEqual(
      made,
      files(DATA)
        .map((f) => relative(DATA, f))
        .sort(),
    );
    for (const file of made) assert.equal(readFileSync(join(out, file), 'utf8'), readFileSync(join(DATA, file), 'utf8'), file);
    assert.equal(`${JSON.stringify(makeMalformedFixtures(secrets), null, 2)}\n`, readFileSync(FIXTURES_FILE, 'utf8'), FIXTURES_FILE);
  });

  it('encrypts exactly as the shared link vectors do', () => {
    const vectors = JSON.parse(readFileSync(join(HERE, '..', 'fixtures', 'link-vectors.json'), 'utf8'));
    assert.deepEqual([vectors.key, vectors.iv], [secrets.key, secrets.iv]);
    for (const { plain, cipher } of vectors.good) assert.equal(encryptLink(plain, secrets.key, secrets.iv), cipher, plain);
  });
});

describe('event feed', () => {
  it('settings document holds the demo values', () => {
    const settings = read('firestore/app-react-settings/demo.json');
    assert.deepEqual(settings.adsSetting, {
      isShowAds: false,
      durationInterAds: 60,
      durationInterGoogleAds: 120,
      durationUnity: 60,
      durationAppOpenAds: 300,
    });
    assert.deepEqual(settings.updateSetting, {
      url: 'https://play.google.com/store/apps/details?id=com.sportscompanion.app',
      message: 'A new version is available.',
      versionCode: 10,
      force: false,
    });
    assert.equal(settings.isShowLink && settings.isShowLinkNewVersion && settings.isShowImage, true);
  });

  it('has 12 to 16 events per competition, ids unique across documents, each keyed by its id', () => {
    const ids = new Set();
    for (const code of CODES) {
      const fields = Object.entries(events[code]);
      assert.ok(fields.length >= 12 && fields.length <= 16, `${code}: ${fields.length}`);
      for (const [key, record] of fields) {
        assert.equal(String(record.id), key);
        assert.ok(!ids.has(record.id), `duplicate id ${record.id}`);
        ids.add(record.id);
      }
    }
  });

  for (const code of CODES) {
    it(`${code}: complete records before and during play, as on a real day`, () => {
      const phases = new Set();
      const pairs = new Set();
      for (const record of records(code)) {
        assert.equal(record.tournament, code);
        assert.ok(!Number.isNaN(Date.parse(record.startDate)) && !Number.isNaN(Date.parse(record.eventDTO.startDate)));
        const { displayClock, home, away } = record.eventDTO;
        const running = typeof displayClock === 'string' && displayClock !== '';
        const starts = Date.parse(record.startDate);
        phases.add(running ? 'during' : 'before');
        // A game under way began within its length; a game not under way is still to come (finished games have left).
        if (running) {
          assert.ok(home.score !== undefined && away.score !== undefined, `${record.id} has scores`);
          assert.ok(
            starts < REFERENCE && REFERENCE - starts < GAME_LENGTH_MS[sportOf(code)],
            `${record.id} began ${(REFERENCE - starts) / 3600000} h ago`,
          );
        } else assert.ok(starts > REFERENCE, `${record.id} is neither under way nor to come`);
        assert.equal(new Date(starts).getUTCMinutes() % 15, 0, `${record.id} starts on a quarter hour`);
        const pair = [home.teamId, away.teamId].sort().join('-');
        assert.ok(!pairs.has(pair), `${record.id}: the same two sides twice`);
        pairs.add(pair);
        for (const side of [home, away]) {
          assert.equal(typeof side.fullName, 'string');
          assert.equal(typeof side.shortName, 'string');
          assert.equal(side.tournament, code);
          assert.equal(side.lastFiveGames.length, 5);
          for (const game of side.lastFiveGames) {
            assert.match(game.result, /^[WLT]$/);
            assert.match(game.score, /^\d+-\d+$/);
            assert.ok(game.displayName && game.teamId !== undefined && !Number.isNaN(Date.parse(game.gameDate)));
          }
        }
        for (const link of Array.isArray(record.links) ? record.links : []) {
          assert.ok(link.id !== undefined && typeof link.name === 'string');
          assert.equal(typeof link.encryptedLinkUrl, 'string', `${record.id}: a link without its address`);
          const address = decryptLink(link.encryptedLinkUrl, secrets.key, secrets.iv);
          assert.match(address, new RegExp(`^http://127\\.0\\.0\\.1:8787/watch/${code.toLowerCase()}/${record.id}\\?feed=\\d$`));
        }
      }
      assert.deepEqual([...phases].sort(), ['before', 'during']);
      const linked = records(code).filter((r) => Array.isArray(r.links) && r.links.length > 0);
      assert.ok(linked.every((r) => r.links.length <= 3));
      const all = records(code);
      assert.ok(linked.length >= all.length / 3 && linked.length <= (all.length * 2) / 3, 'about half carry links');
      assert.ok(
        all.some((r) => r.awaySpread === undefined && r.underOver === undefined),
        'some events without picks',
      );
      assert.ok(
        all.some((r) => r.eventDTO.home.imageId === undefined || r.eventDTO.away.imageId === undefined),
        'some sides without imageId',
      );
    });
  }

  it('has the cases the ordering and the pick center are tested with', () => {
    const nba = events.NBA;
    assert.equal(nba['401700009'].startDate, nba['401700012'].startDate);
    assert.ok(records('NBA').some((r) => r.underOver === 0));
  });

  it('keeps the malformed records in the test fixtures, not in the demo', () => {
    const malformed = JSON.parse(readFileSync(FIXTURES_FILE, 'utf8'));
    assert.equal(typeof malformed['401900090'], 'number');
    assert.equal(malformed['401900091'].eventDTO, undefined);
    assert.equal(typeof malformed['401900092'].links, 'string');
    assert.equal(malformed['401900093'].links[0].encryptedLinkUrl, undefined);
    assert.equal(typeof malformed['401900094'].eventDTO.home.score, 'object');
    assert.equal(malformed['401900094'].eventDTO.away.fullName, undefined);
    for (const id of Object.keys(malformed)) assert.equal(events.NHL[id], undefined, id);
  });
});

describe('news and standings', () => {
  const NEWS = { NFL: 'football/nfl', NBA: 'basketball/nba', MLB: 'baseball/mlb', NHL: 'hockey/nhl', NCAAF: 'football/college-football' };

  for (const [code, path] of Object.entries(NEWS)) {
    it(`${code}: 40 articles in the news answer shape, each with its article page`, () => {
      const { articles } = read(`news/${path}.json`);
      const league = path.split('/')[1];
      const stories = read(`articles/${league}.json`);
      assert.equal(articles.length, 40);
      assert.equal(new Set(articles.map((a) => a.dataSourceIdentifier)).size, 40);
      articles.forEach((article, i) => {
        assert.ok(article.headline && article.description && !Number.isNaN(Date.parse(article.published)));
        assert.equal(article.links.web.href, `http://127.0.0.1:8787/articles/${league}/${i + 1}`);
        assert.equal(stories[i + 1].headline, article.headline);
      });
      assert.ok(articles.some((a) => a.images.length === 0));
      assert.ok(articles.some((a) => a.images.length > 0 && a.images[0].url === undefined));
      const days = (Date.parse(articles[0].published) - Date.parse(articles[39].published)) / 86400000;
      assert.ok(days >= 2 && days <= 10, `spread over ${days} days`);
    });
  }

  const GROUPS = { NFL: 8, NBA: 2, MLB: 6, NHL: 4, NCAAF: 4 };
  for (const [code, groups] of Object.entries(GROUPS)) {
    it(`${code}: ${groups} groups of complete rows`, () => {
      const { teamMap } = read(`standings/${code}.json`);
      assert.equal(Object.keys(teamMap).length, groups);
      for (const row of Object.values(teamMap).flat()) {
        assert.equal(row.tournament, code);
        assert.ok(
          row.id !== undefined && row.teamId !== undefined && row.shortName && Number.isInteger(row.win) && Number.isInteger(row.lose),
        );
        if (code === 'NHL') assert.equal(typeof row.points, 'number');
        else assert.match(row.pct, /^(\.\d{3}|1\.000)$/);
      }
    });
  }

  it("adds up: every win is another team's loss (NHL: in regulation or overtime)", () => {
    for (const code of CODES) {
      const rows = Object.values(read(`standings/${code}.json`).teamMap).flat();
      const sum = (field) => rows.reduce((total, row) => total + (row[field] ?? 0), 0);
      assert.equal(sum('win'), sum('lose') + sum('otLosses'), code);
      if (code === 'NHL') for (const row of rows) assert.equal(row.points, 2 * row.win + row.otLosses, row.id);
      else
        for (const row of rows)
          assert.equal(
            row.pct,
            Number(row.win / (row.win + row.lose))
              .toFixed(3)
              .replace(/^0/, ''),
            row.id,
          );
    }
  });

  it('draws news pictures without text, whatever the headline', () => {
    const svg = mediaSvg('nba-1.svg', 'Los Angeles Rams rally late to stun the Seattle Seahawks in overtime');
    assert.doesNotMatch(svg, /<text/);
    assert.match(svg, /<title>Los Angeles Rams/, "the headline stays the picture's name");
  });

  it('one row carries points 0', () => {
    const rows = CODES.flatMap((code) => Object.values(read(`standings/${code}.json`).teamMap).flat());
    assert.equal(rows.filter((row) => row.points === 0).length, 1);
  });
});
