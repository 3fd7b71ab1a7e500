// Runs with `node --test services/`: the services on a free port against the demo data.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import servicesProcess from '../scripts/services.cjs';
import { nextInning, nextTimedClock, tickRecord } from './lib/live.mjs';
import { startServices } from './server.mjs';
import { eventually, json, openStream, raw } from './testing/helpers.mjs';

/**
 * The CommonJS script arrives as one default export, so its function is picked out here and
 * renamed: startServices is already the in-process starter imported from server.mjs. This one
 * starts the services as a child process and is used by the last suite.
 */
const { startServices: startServicesProcess } = servicesProcess;

/**
 * Both are set in the before hook, so nothing in a describe body may use them while the tests are
 * still being registered. The helpers below read port when they are called, which is why they can
 * be defined this early.
 */
let services;
let port;
const state = async () => (await json(port, 'GET', '/__control/state')).body;
/**
 * Hands back the whole answer instead of checking it, so that the test for refused faults can look
 * at the status.
 */
const fault = (body) => json(port, 'POST', '/__control/fault', body);

before(async () => {
  // Port 0 lets the operating system pick a free port. The real number is known only after
  // listening, so it is read back from the result.
  services = await startServices({ port: 0 });
  port = services.port;
});
after(() => services.close());
// Runs before each test in this process, nested suites included, so a test may change documents,
// faults, ads or topics without undoing it. It does not close open streams: they get the data
// again instead. It also does not reach the child process of the last suite.
beforeEach(() => json(port, 'POST', '/__control/reset'));

describe('reads', () => {
  it('answers documents, missing documents and whole collections', async () => {
    const settings = await json(port, 'GET', '/db/doc/app-react-settings/demo');
    assert.equal(settings.status, 200);
    assert.equal(settings.body.exists, true);
    assert.equal(settings.body.data.adsSetting.isShowAds, false);
    assert.equal(settings.body.data.updateSetting.versionCode, 10);

    // A missing document is a normal answer with exists false, not an error status. The deep
    // comparison also fails if a data key is present.
    assert.deepEqual((await json(port, 'GET', '/db/doc/app-react-settings/nope')).body, { id: 'nope', exists: false });

    const events = await json(port, 'GET', '/db/collection/espnEvents');
    assert.deepEqual(
      events.body.docs.map((d) => d.id),
      ['mlb', 'nba', 'ncaaf', 'nfl', 'nhl'],
    );
  });

  it('cuts news to the limit and points its pictures and pages at its own origin', async () => {
    const answer = await json(port, 'GET', '/apis/site/v2/sports/basketball/nba/news?limit=5');
    assert.equal(answer.body.articles.length, 5);
    const all = await json(port, 'GET', '/apis/site/v2/sports/basketball/nba/news');
    assert.equal(all.body.articles.length, 40);
    const first = answer.body.articles[0];
    // The port differs from run to run, so links must be built from the port in use. The last
    // check of this test makes sure that no link keeps the fixed port 8787, which would lead the
    // app away from these services.
    assert.equal(first.links.web.href, `http://127.0.0.1:${port}/articles/nba/1`);
    assert.equal(first.images[0].url, `http://127.0.0.1:${port}/media/nba-1.svg`);
    assert.doesNotMatch(answer.text, /127\.0\.0\.1:8787/);
  });

  it('answers standings by code and says clearly when it has none', async () => {
    const nfl = await json(port, 'GET', '/api/espn-standings?tournament=NFL');
    assert.equal(Object.keys(nfl.body.teamMap).length, 8);
    const missing = await json(port, 'GET', '/api/espn-standings?tournament=XFL');
    assert.equal(missing.status, 404);
    assert.match(missing.body.error, /XFL/);
    // Leaving out the code is a bad request (400), while a well-formed code without standings is
    // simply not found (404).
    assert.equal((await json(port, 'GET', '/api/espn-standings')).status, 400);
  });

  it('draws a logo for any team id, with the initials of known teams', async () => {
    const known = await raw(port, 'GET', '/combiner/i?img=/i/teamlogos/nfl/500/kc.png&h=200');
    assert.equal(known.status, 200);
    assert.equal(known.headers['content-type'], 'image/svg+xml');
    assert.match(known.text, />KC<\/text>/);
    const unknown = await raw(port, 'GET', '/combiner/i?img=/i/teamlogos/ncaa/500/987654.png&h=200');
    // The request gives only h=200, yet the width is 200 too: the logo is drawn square. An id that
    // no team has still gets a picture, so the app never shows a broken logo for it.
    assert.match(unknown.text, /<svg[^>]+width="200"/);
    assert.equal((await raw(port, 'GET', '/combiner/i?img=/etc/passwd')).status, 400);
  });

  it('draws the same 16:9 news picture for the same name', async () => {
    const a = await raw(port, 'GET', '/media/nfl-3.svg');
    const b = await raw(port, 'GET', '/media/nfl-3.svg');
    assert.equal(a.headers['content-type'], 'image/svg+xml');
    assert.match(a.text, /viewBox="0 0 1600 900"/);
    // The picture must depend on its name alone. Anything random or time-based in the drawing
    // would break this comparison, and a drawing that ignored the name would break the next one.
    assert.equal(a.text, b.text);
    assert.notEqual(a.text, (await raw(port, 'GET', '/media/nfl-4.svg')).text);
  });

  it('serves article pages with the site navigation first, and stream pages for event links', async () => {
    const page = await raw(port, 'GET', '/articles/nhl/2');
    assert.equal(page.status, 200);
    assert.match(page.text, /<body><div class="container">site navigation<\/div><main class="story"><h1>/);
    const nba = JSON.parse(readFileSync(join(import.meta.dirname, 'demo-data', 'firestore', 'espnEvents', 'nba.json'), 'utf8'));
    // The event is looked up in the demo file, so no id is fixed here. It needs at least two links
    // because the page is opened with feed=2, and some records may have no links at all.
    const event = Object.values(nba).find((record) => (record.links ?? []).length >= 2);
    const watch = await raw(port, 'GET', `/watch/nba/${event.id}?feed=2`);
    assert.equal(watch.status, 200);
    assert.ok(watch.text.includes(`${event.eventDTO.away.fullName} at ${event.eventDTO.home.fullName}`), watch.text);
    // The feed number counts from 1 and the array from 0, so feed=2 must name links[1].
    assert.ok(watch.text.includes(event.links[1].name), 'the page names the link it was opened from');
    assert.equal((await raw(port, 'GET', '/watch/nba/1')).status, 404);
    assert.equal((await raw(port, 'GET', '/articles/nhl/41')).status, 404);
  });

  it('answers preflights with 204 and allows no other origin without a development server', async () => {
    const preflight = await raw(port, 'OPTIONS', '/api/espn-standings?tournament=NFL');
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    const missing = await raw(port, 'GET', '/nothing-here');
    assert.equal(missing.status, 404);
    assert.equal(missing.headers['access-control-allow-origin'], undefined);
    // A foreign Origin header is refused outright with 403. Leaving out the allow header would
    // only keep a browser from reading the answer, while the request itself would still be served.
    const foreign = await raw(port, 'GET', '/api/espn-standings?tournament=NFL', undefined, { Origin: 'http://127.0.0.1:8081' });
    assert.equal(foreign.status, 403);
  });
});

describe('listeners', () => {
  it('delivers a document at once and again on each put and delete', async () => {
    const stream = openStream(port, '/db/listen/doc/app-react-settings/demo');
    const head = await stream.head;
    assert.equal(head.headers['content-type'], 'text/event-stream; charset=utf-8');
    assert.equal(head.headers['cache-control'], 'no-cache, no-transform');
    // The first delivery comes without any change having been made: opening the stream is enough.
    assert.equal((await stream.next()).data.data.isShowLink, true);

    // PUT replaces the document. After it isShowLink is the one field left, and settings such as
    // adsSetting are gone from the delivery.
    await json(port, 'PUT', '/__control/doc/app-react-settings/demo', { isShowLink: false });
    assert.deepEqual((await stream.next()).data, { id: 'demo', exists: true, data: { isShowLink: false } });
    await json(port, 'DELETE', '/__control/doc/app-react-settings/demo');
    assert.deepEqual((await stream.next()).data, { id: 'demo', exists: false });
    stream.close();
  });

  it('delivers the whole collection first, then only the documents that change, and only to its listeners', async () => {
    const events = openStream(port, '/db/listen/collection/espnEvents');
    const settings = openStream(port, '/db/listen/doc/app-react-settings/demo');
    const first = await events.next();
    assert.equal(first.event, 'snapshot');
    assert.deepEqual(
      first.data.docs.map((d) => d.id),
      ['mlb', 'nba', 'ncaaf', 'nfl', 'nhl'],
    );
    // Takes the first delivery off the settings stream. Left unread, it would be what next(200)
    // returns further down, and the check that nothing arrives would fail.
    await settings.next();

    await json(port, 'PUT', '/__control/doc/espnEvents/aaa', { 1: { id: 1 } });
    // The id is 2 although the settings stream has had a delivery as well by now, so deliveries to
    // other streams do not move this number.
    assert.deepEqual(await events.next(), {
      id: '2',
      event: 'changes',
      data: { changes: [{ id: 'aaa', exists: true, data: { 1: { id: 1 } } }] },
    });
    // PATCH merges at the top level, unlike PUT: record 1 stays and record 2 joins it. The
    // delivery carries the merged document, not just the patch.
    await json(port, 'PATCH', '/__control/doc/espnEvents/aaa', { 2: { id: 2 } });
    assert.deepEqual((await events.next()).data.changes[0].data, { 1: { id: 1 }, 2: { id: 2 } });
    await json(port, 'DELETE', '/__control/doc/espnEvents/aaa');
    assert.deepEqual((await events.next()).data, { changes: [{ id: 'aaa', exists: false }] });
    // The three changes above were made to espnEvents, so the settings stream must stay silent and
    // the wait must fail.
    await assert.rejects(settings.next(200));

    // A reset may change anything: the whole collection again.
    await json(port, 'POST', '/__control/reset');
    const again = await events.next();
    assert.equal(again.event, 'snapshot');
    assert.equal(again.data.docs.length, 5);
    events.close();
    settings.close();
  });

  it('delivers the data folder content again to open listeners on reset', async () => {
    const stream = openStream(port, '/db/listen/doc/app-react-settings/demo');
    await stream.next();
    // The document is deleted first so that the delivery after the reset can be told apart: it
    // must go from missing back to the stored homepage.
    await json(port, 'DELETE', '/__control/doc/app-react-settings/demo');
    assert.equal((await stream.next()).data.exists, false);
    await json(port, 'POST', '/__control/reset');
    assert.equal((await stream.next()).data.data.homepage, 'https://sportscompanion.example.com');
    stream.close();
  });

  it('forgets a listener whose client went away', async () => {
    await eventually(async () => (await state()).listeners === 0); // streams of earlier tests
    const stream = openStream(port, '/db/listen/doc/espnEvents/nfl');
    await stream.next();
    // The exact count works only because the test first waited for zero. The server learns of a
    // closed connection some time after close() returns, hence the polling here and above.
    assert.equal((await state()).listeners, 1);
    stream.close();
    await eventually(async () => (await state()).listeners === 0);
  });
});

describe('faults', () => {
  /** @type {[string, object, (answer: any) => boolean][]} */
  const cases = [
    ['status', { status: 503 }, (a) => a.status === 503 && JSON.parse(a.text).error !== undefined],
    ['malformed without a status', { malformed: true }, (a) => a.status === 200 && !isJson(a.text)],
    ['malformed with a status', { malformed: true, status: 500 }, (a) => a.status === 500 && !isJson(a.text)],
    ['drop', { drop: true }, (a) => a.error !== undefined],
    ['status with Retry-After', { status: 429, retryAfter: 5 }, (a) => a.status === 429 && a.headers['retry-after'] === '5'],
  ];
  // Each row becomes a test of its own. Its check receives what raw() resolves with, and for a
  // dropped connection that is an object with an error, not a rejection.
  for (const [name, body, check] of cases) {
    it(`applies ${name} to matching requests only, until reset`, async () => {
      // The match entry narrows the fault by query parameter. With the same path, tournament=NBA
      // is hit and tournament=NFL is answered normally.
      await fault({ path: '/api/espn-standings', match: { tournament: 'NBA' }, ...body });
      assert.ok(check(await raw(port, 'GET', '/api/espn-standings?tournament=NBA')));
      assert.ok(check(await raw(port, 'GET', '/api/espn-standings?tournament=NBA')), 'a fault without times stays');
      assert.equal((await raw(port, 'GET', '/api/espn-standings?tournament=NFL')).status, 200);
      await json(port, 'POST', '/__control/reset');
      assert.equal((await raw(port, 'GET', '/api/espn-standings?tournament=NBA')).status, 200);
    });
  }

  it('counts down times, then answers normally again', async () => {
    // The path is a prefix: this one also covers /apis/site/v2/sports/hockey/nhl/news. Each hit
    // uses up one of the two times, and a used-up fault leaves the list, so state() shows none
    // afterwards.
    await fault({ path: '/apis/site/v2/sports/', status: 500, times: 2 });
    const statuses = [];
    // The requests go out one after the other because the order of the statuses is what is being
    // checked.
    for (let i = 0; i < 3; i += 1) statuses.push((await raw(port, 'GET', '/apis/site/v2/sports/hockey/nhl/news')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    assert.deepEqual((await state()).faults, []);
  });

  it('delays the answer', async () => {
    await fault({ path: '/db/doc', delayMs: 150 });
    const start = Date.now();
    assert.equal((await raw(port, 'GET', '/db/doc/app-react-settings/demo')).status, 200);
    // Allows 10 ms less than the delay, since timers and Date.now() round differently.
    assert.ok(Date.now() - start >= 140);
  });

  it('applies to listen paths: drop closes the stream after the first delivery, status refuses it', async () => {
    // One use is enough for each fault in this test. Without times: 1 the fault would stay and
    // could hit later streams on the same path.
    await fault({ path: '/db/listen/doc/espnEvents/nba', drop: true, times: 1 });
    const dropped = openStream(port, '/db/listen/doc/espnEvents/nba');
    assert.equal((await dropped.next()).data.id, 'nba');
    // Waits until the server ends the stream. If drop left it open, the test would hang here.
    await dropped.ended;

    await fault({ path: '/db/listen/collection', status: 500, times: 1 });
    const refused = openStream(port, '/db/listen/collection/espnEvents');
    assert.equal((await refused.head).status, 500);

    await fault({ path: '/db/listen/collection', malformed: true, times: 1 });
    const garbled = openStream(port, '/db/listen/collection/espnEvents');
    // An intact delivery is handed over as a parsed object. A string means that the data could not
    // be parsed as JSON.
    assert.equal(typeof (await garbled.next()).data, 'string');
    garbled.close();
  });

  it('refuses a fault it cannot apply', async () => {
    // Each body breaks one rule: no path, a path without a leading slash, a status below 100, a
    // count of zero, and a match that is an array instead of an object.
    for (const body of [{}, { path: 'no-slash' }, { path: '/x', status: 99 }, { path: '/x', times: 0 }, { path: '/x', match: [] }]) {
      assert.equal((await fault(body)).status, 400, JSON.stringify(body));
    }
  });
});

/**
 * Tells whether the text parses at all, so a bare number or string counts as JSON too, while empty
 * text does not. As a function declaration it is hoisted, which lets the fault cases above use it.
 */
function isJson(text) {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('path checks', () => {
  // 400 is for input that breaks the rules for paths and names, such as dot segments, an encoded
  // slash or backslash, a null byte or a bad percent escape like %ZZ. 404 is for well-formed input
  // that leads to nothing, such as an unknown league.
  const cases = [
    ['/media/../../etc/passwd', 400],
    ['/media/..%2F..%2Fetc%2Fpasswd', 400],
    ['/media/%2e%2e/server.mjs', 400],
    ['/db/doc/espnEvents/..', 400],
    ['/db/doc/espn%00Events/nfl', 400],
    ['/db/doc/espn.Events/nfl', 400],
    ['/apis/site/v2/sports/football/..%5C..%5Cnfl/news', 400],
    ['/apis/site/v2/sports/curling/ncl/news', 404],
    ['/api/espn-standings?tournament=..%2FNFL', 400],
    ['/api/espn-standings?tournament=%2Fetc%2Fpasswd', 400],
    ['/media/picture.png', 404],
    ['/media/%ZZ.svg', 400],
    ['/articles/nfl/abc', 400],
    ['/unknown/path', 404],
  ];
  for (const [path, status] of cases) {
    it(`answers ${path} with ${status} and a JSON message`, async () => {
      // raw() has to send the path exactly as written. A client that resolved
      // /media/../../etc/passwd first would ask for /etc/passwd, and the rule for dot segments
      // would go untested.
      const answer = await raw(port, 'GET', path);
      assert.equal(answer.status, status);
      assert.equal(typeof JSON.parse(answer.text).error, 'string');
    });
  }

  it('answers a wrong method with 405', async () => {
    const answer = await raw(port, 'POST', '/db/doc/espnEvents/nfl', '{}');
    assert.equal(answer.status, 405);
    assert.equal(answer.headers.allow, 'GET');
  });

  it('refuses bodies that are not what a control call takes, and keeps what it has', async () => {
    // raw() sends the text untouched, which a body that is not JSON needs. The second body is
    // valid JSON, but a document must be an object, not an array.
    assert.equal((await raw(port, 'PUT', '/__control/doc/espnEvents/nfl', '{not json')).status, 400);
    assert.equal((await raw(port, 'PUT', '/__control/doc/espnEvents/nfl', '[1,2]')).status, 400);
    assert.equal((await json(port, 'GET', '/db/doc/espnEvents/nfl')).body.exists, true);
  });
});

describe('control state', () => {
  it('resets documents, faults, ads, topics and the request log', async () => {
    // Changes one thing of each kind first, so that the reset has something to undo.
    await json(port, 'DELETE', '/__control/doc/espnEvents/nfl');
    await fault({ path: '/api' });
    await json(port, 'POST', '/__control/ads', { fill: false });
    await json(port, 'POST', '/topics/NFL/subscribe');
    await json(port, 'POST', '/__control/reset');
    assert.equal((await json(port, 'GET', '/db/doc/espnEvents/nfl')).body.exists, true);
    // Hides the after hook imported from node:test within this test.
    const after = await state();
    assert.deepEqual(
      { faults: after.faults, ads: after.ads, adsEvents: after.adsEvents, topics: after.topics, topicOps: after.topicOps },
      { faults: [], ads: {}, adsEvents: [], topics: {}, topicOps: [] },
    );
    // The topic call came before the reset and is gone, and control calls are not logged, so the
    // document read just above is the one entry left.
    assert.deepEqual(
      after.requests.map((r) => r.path),
      ['/db/doc/espnEvents/nfl'],
    );
  });

  it('logs every non-control request in order, with its query', async () => {
    await raw(port, 'GET', '/api/espn-standings?tournament=NHL');
    await raw(port, 'GET', '/apis/site/v2/sports/hockey/nhl/news?limit=40');
    // Sent on purpose: a control request must not show up in the list compared below.
    await raw(port, 'GET', '/__control/state');
    const { requests } = await state();
    assert.deepEqual(
      requests.map(({ method, path, query }) => ({ method, path, query })),
      [
        { method: 'GET', path: '/api/espn-standings', query: { tournament: 'NHL' } },
        { method: 'GET', path: '/apis/site/v2/sports/hockey/nhl/news', query: { limit: '40' } },
      ],
    );
    assert.equal(typeof requests[0].at, 'number');
  });

  it('keeps the ad network settings and the events the app reports', async () => {
    assert.deepEqual((await json(port, 'GET', '/ads/config')).body, {});
    await json(port, 'POST', '/__control/ads', { interstitial: { fill: true } });
    await json(port, 'POST', '/__control/ads', { banner: { fail: 'no-fill' } });
    // The second call named only banner, yet interstitial is still there: settings are merged by
    // key, not replaced.
    assert.deepEqual((await json(port, 'GET', '/ads/config')).body, { interstitial: { fill: true }, banner: { fail: 'no-fill' } });
    await json(port, 'POST', '/ads/event', { kind: 'interstitial', event: 'closed' });
    assert.deepEqual((await state()).adsEvents, [{ kind: 'interstitial', event: 'closed' }]);
    assert.equal((await raw(port, 'POST', '/__control/ads', '"text"')).status, 400);
  });

  it('records topic operations in order and answers late on a delayed topic', async () => {
    await json(port, 'POST', '/__control/topics', { delayMs: { NBA: 400 } });
    const start = Date.now();
    // Deliberately not awaited, so that the request is still waiting on its 400 ms delay while the
    // next ones are sent.
    const slow = json(port, 'POST', '/topics/NBA/unsubscribe');
    await json(port, 'POST', '/topics/NFL/subscribe');
    const fast = Date.now() - start;
    await json(port, 'POST', '/topics/NBA/subscribe');
    assert.deepEqual((await slow).body, { topic: 'NBA', subscribed: false });
    assert.ok(fast < 400, 'an undelayed topic does not wait for a delayed one');
    const after = await state();
    assert.deepEqual(after.topics, { NBA: true, NFL: true });
    // The order is that of arrival, not of the answers: the NBA unsubscribe comes first although
    // NFL was answered before it. An operation therefore has to be recorded before its delay
    // starts.
    assert.deepEqual(
      after.topicOps.map(({ topic, op }) => `${op} ${topic}`),
      ['unsubscribe NBA', 'subscribe NFL', 'subscribe NBA'],
    );
    assert.equal((await raw(port, 'POST', '/topics/NBA/toggle')).status, 404);
    assert.equal((await raw(port, 'POST', '/topics/N%20BA/subscribe')).status, 400);
  });
});

describe('live mode', () => {
  it('advances running events, delivers the changed documents and leaves the rest alone', async () => {
    const before = (await json(port, 'GET', '/db/doc/espnEvents/nba')).body.data;
    const stream = openStream(port, '/db/listen/doc/espnEvents/nba');
    const all = openStream(port, '/db/listen/collection/espnEvents');
    // Both first deliveries are taken before the tick, so whatever comes next on either stream was
    // caused by it.
    await stream.next();
    await all.next();
    const { changed } = (await json(port, 'POST', '/__control/live/tick')).body;
    assert.ok(changed.includes('nba') && changed.includes('nhl'), JSON.stringify(changed));
    const delivery = await all.next();
    assert.equal(delivery.event, 'changes');
    // The changes are expected in id order. The list is copied before sorting because sort() works
    // in place and changed is the server's answer.
    assert.deepEqual(
      delivery.data.changes.map((d) => d.id),
      [...changed].sort(),
      'the changed documents only',
    );
    // Several documents changed in this tick, at least nba and nhl, but they must arrive together
    // in one event.
    await assert.rejects(all.next(200), 'one delivery per tick for the whole collection');
    all.close();
    const afterTick = (await stream.next()).data.data;
    const running = Object.keys(before).filter((id) => before[id].eventDTO.displayClock);
    // The margin of an hour keeps out events that could start while the test runs.
    const upcoming = Object.keys(before).filter((id) => Date.parse(before[id].startDate) > Date.now() + 3600000);
    // Guards the two loops below: with an empty list they would check nothing and still pass.
    assert.ok(running.length > 0 && upcoming.length > 0);
    for (const id of running) {
      const was = before[id].eventDTO.displayClock;
      // The shared clock rule gives the expected value, with a step of two seconds. Halftime is
      // the exception: the rule would move straight on to the next quarter, but a single tick must
      // leave it standing.
      const expected = was === 'Halftime' ? was : nextTimedClock('basketball', was, false, 2);
      assert.equal(afterTick[id].eventDTO.displayClock, expected, `${id}: two seconds of game clock a tick`);
    }
    for (const id of upcoming) assert.deepEqual(afterTick[id], before[id], `${id}: an event before play does not change`);
    stream.close();
  });

  it('survives the malformed records through many ticks', async () => {
    const malformed = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'malformed-events.json'), 'utf8'));
    // Games still to come, so that live mode keeps them (a game long over would leave the document).
    const later = new Date(Date.now() + 3600000).toISOString();
    // Some of these records are not objects, one being the number 42. The optional access skips
    // null, and a number simply has no startDate.
    for (const record of Object.values(malformed)) if (record?.startDate) record.startDate = later;
    // PATCH puts the malformed records beside the good nhl ones. A PUT would remove the good ones,
    // and the last check would have nothing to find.
    await json(port, 'PATCH', '/__control/doc/espnEvents/nhl', malformed);
    for (let i = 0; i < 400; i += 1) await json(port, 'POST', '/__control/live/tick');
    const nhl = (await json(port, 'GET', '/db/doc/espnEvents/nhl')).body.data;
    // Malformed values must come through 400 ticks unchanged: a number as a record, a text where
    // links should be a list, a record without eventDTO, and a score that is an object.
    assert.equal(nhl['401900090'], 42);
    assert.equal(nhl['401900092'].links, 'Stream HD');
    assert.equal(nhl['401900091'].eventDTO, undefined);
    assert.deepEqual(nhl['401900094'].eventDTO.home.score, { value: 2, displayValue: '2' });
    // The good records are still there beside them.
    const clocks = Object.values(nhl).flatMap((r) => (r?.eventDTO ? [r.eventDTO.displayClock ?? ''] : []));
    // Counts the records that have an eventDTO. There must be more of them than there are
    // malformed records in total, so some have to be good ones.
    assert.ok(clocks.length > Object.keys(malformed).length, JSON.stringify(clocks));
  });

  it('ticks on its own once switched on', async () => {
    await json(port, 'POST', '/__control/live', { on: true, intervalMs: 50 });
    const stream = openStream(port, '/db/listen/doc/espnEvents/nfl');
    // The first delivery is the document as it stands. The second can only come from the timer, as
    // this test never calls tick itself.
    const first = (await stream.next()).data.data['401600002'].eventDTO.displayClock;
    const next = (await stream.next()).data.data['401600002'].eventDTO.displayClock;
    assert.notEqual(first, next);
    assert.deepEqual((await state()).live, { on: true, intervalMs: 50 });
    // Stops the timer, so that no tick changes documents during the tests that follow.
    await json(port, 'POST', '/__control/live', { on: false });
    stream.close();
  });
});

describe('clock rules', () => {
  // Columns: sport, clock, whether the score is level, expected clock, and seconds to take off if
  // not 30. Q2 7:41 less 30 s is Q2 7:11. Running past zero starts the next period at its full
  // length: Q1 0:10 less 30 s gives Q2 15:00, and the 20 s left over are not carried on. The tie
  // matters at the end of the last period, where it leads to overtime.
  const timed = [
    ['football', 'Q2 7:41', false, 'Q2 7:11'],
    ['football', 'Q2 0:30', false, 'Halftime'],
    ['football', 'Halftime', false, 'Q3 15:00'],
    ['football', 'Q1 0:10', false, 'Q2 15:00'],
    ['football', 'Q4 0:30', true, 'OT 10:00'],
    ['football', 'Q4 0:30', false, ''],
    ['football', 'OT 0:30', true, ''],
    ['basketball', 'Q3 0:20', false, 'Q4 12:00'],
    ['basketball', 'Q4 0:05', true, 'OT 5:00'],
    ['hockey', 'P1 0:40', false, 'P2 20:00', 40],
    ['hockey', 'P3 12:05', false, 'P3 11:25', 40],
    ['hockey', 'P3 0:40', true, 'OT 5:00', 40],
    ['hockey', 'Final/OT', false, 'Final/OT'],
  ];
  for (const [sport, clock, tied, next, step = 30] of timed) {
    it(`${sport}: "${clock}"${tied ? ' tied' : ''} by ${step} s -> "${next}"`, () =>
      assert.equal(nextTimedClock(sport, clock, tied, step), next));
  }

  // Columns: clock, whether the home side leads, whether the score is level, expected clock. An
  // inning goes Top, Mid, Bot, End, and then on to the next number with its ordinal, as in End 1st
  // to Top 2nd. The flags count from the ninth on: a home lead at Mid 9th means the bottom half is
  // not played, and a tie at End 9th leads to Top 10th.
  const innings = [
    ['Top 5th', false, false, 'Mid 5th'],
    ['Mid 5th', false, false, 'Bot 5th'],
    ['Bot 5th', false, false, 'End 5th'],
    ['End 5th', false, false, 'Top 6th'],
    ['End 1st', false, false, 'Top 2nd'],
    ['End 2nd', false, false, 'Top 3rd'],
    ['End 10th', false, true, 'Top 11th'],
    ['Mid 9th', true, false, ''],
    ['End 9th', false, true, 'Top 10th'],
    ['End 9th', false, false, ''],
  ];
  for (const [clock, homeLeads, tied, next] of innings) {
    it(`baseball: "${clock}" -> "${next}"`, () => assert.equal(nextInning(clock, homeLeads, tied), next));
  }

  it('keeps the stored form of a score when a side scores', () => {
    // Both sides get the same score value, and for an object even the same object, so a write into
    // it would show on both.
    const record = (score) => ({
      tournament: 'NBA',
      eventDTO: { displayClock: 'Q1 5:00', home: { score }, away: { score } },
    });
    const always = () => 0; // scores every tick, on the home side, 2 points
    const asText = record('10');
    // tickRecord changes the record in place, so the checks read the object that was passed in.
    // Two points turn the text '10' into the text '12' and the number 10 into the number 12.
    tickRecord(asText, 'nba', always);
    assert.equal(asText.eventDTO.home.score, '12');
    const asNumber = record(10);
    tickRecord(asNumber, 'nba', always);
    assert.equal(asNumber.eventDTO.home.score, 12);
    const unreadable = record({ value: 1 });
    // The return value says whether the record changed. A score that cannot be read is left alone,
    // but it must not stop the clock.
    assert.equal(tickRecord(unreadable, 'nba', always), true, 'the clock still runs');
    assert.deepEqual(unreadable.eventDTO.home.score, { value: 1 });
    assert.equal(unreadable.eventDTO.displayClock, 'Q1 4:58', 'two seconds of game clock for five of play');
  });
});

describe('static web export and the command line', () => {
  let dir;
  let child;
  let origin;

  // Builds a minimal web export on disk and starts the services in a child process that serves it.
  // Both are needed before the first test, since origin is known only once the child is up.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'services-web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    // The way every script, benchmark and browser test starts the services.
    ({ child, origin } = await startServicesProcess({ port: 0, dist: dir }));
  });
  after(() => {
    // A null exitCode means that the child has not exited by itself, for instance because a test
    // failed before the SIGTERM one. Without the kill it would outlive the test run.
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads origin at call time, because it has no value yet while the suite is being registered.
  const get = (path) => raw(Number(new URL(origin).port), 'GET', path);

  it('serves files with their type, index.html for client routes, and API paths as API', async () => {
    const script = await get('/_expo/static/js/entry.js');
    assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8');
    // None of these routes has a file of its own, apart from the root with its index.html. They
    // must still get the page, so that the client router can take over after a reload.
    for (const route of ['/', '/news-detail', '/event-detail?eventDetailStr=%7B%7D']) {
      const page = await get(route);
      assert.equal(page.status, 200, route);
      assert.match(page.text, /id="root"/);
    }
    // A missing script must not fall back to index.html, or the browser would get a page where it
    // expects code.
    assert.equal((await get('/_expo/static/js/missing.js')).status, 404);
    assert.equal((await get('/../../etc/passwd')).status, 400);
    assert.equal((await get('/%2e%2e/%2e%2e/etc/passwd')).status, 400);
    assert.equal(JSON.parse((await get('/db/doc/app-react-settings/demo')).text).exists, true);
    // An unknown path under an API prefix also stays a 404 and does not turn into the web page.
    assert.equal((await get('/db/nothing')).status, 404);
    const requests = JSON.parse((await get('/__control/state')).text).requests.map((r) => r.path);
    // The child is not reset between tests, so its log goes back to its start. Requests to logged
    // paths in an earlier test of this suite would appear here and break the comparison.
    assert.deepEqual(requests, ['/db/doc/app-react-settings/demo', '/db/nothing'], 'static files are not logged');
  });

  // Has to stay the last test of the suite, as it ends the child that the others talk to.
  it('stops cleanly on SIGTERM, even with a stream open', async () => {
    const stream = openStream(Number(new URL(origin).port), '/db/listen/collection/espnEvents');
    await stream.next();
    // The listener is added before the signal is sent, so the exit cannot be missed. A process
    // killed by the signal itself reports a null code, so 0 shows that the child handled SIGTERM.
    const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    // An open event stream would keep an HTTP server from finishing its close, so the services
    // have to end it themselves.
    await stream.ended;
  });
});
