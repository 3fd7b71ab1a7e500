// Who may talk to the services, and the limits that keep one request from stopping them.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { tickCollection } from './lib/live.mjs';
import { startServices } from './server.mjs';
import { json, raw } from './testing/helpers.mjs';

const DEV = 'http://127.0.0.1:8081';
let services;
let port;
let web;

before(async () => {
  web = mkdtempSync(join(tmpdir(), 'services-guard-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  services = await startServices({ port: 0, devOrigin: DEV, logLimit: 5, webDir: web });
  port = services.port;
});
after(async () => {
  await services.close();
  rmSync(web, { recursive: true, force: true });
});
beforeEach(() => json(port, 'POST', '/__control/reset'));

// JSON text nested `levels` deep (written out: too deep for JSON.stringify).
const nested = (levels) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
const settings = async () => (await json(port, 'GET', '/db/doc/app-react-settings/demo')).body;

describe('host and origin', () => {
  const cases = [
    ['its own address', { Host: `127.0.0.1:PORT` }, 200],
    ['localhost with its port', { Host: `localhost:PORT` }, 200],
    ['LOCALHOST in capitals', { Host: `LOCALHOST:PORT` }, 200],
    ['a rebinding host name', { Host: `attacker.example:PORT` }, 403],
    ['its address with another port', { Host: '127.0.0.1:1' }, 403],
    ['its own origin as the page', { Origin: `http://127.0.0.1:PORT` }, 200],
    ['the development server', { Origin: DEV }, 200],
    ['the development server spelt localhost', { Origin: 'http://localhost:8081' }, 200],
    ['another page', { Origin: 'https://attacker.example' }, 403],
    ['another local port', { Origin: 'http://127.0.0.1:9999' }, 403],
    ['a sandboxed page', { Origin: 'null' }, 403],
  ];
  for (const [name, headers, status] of cases) {
    it(`answers ${status} to a request from ${name}`, async () => {
      const withPort = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(port))]));
      const answer = await raw(port, 'GET', '/api/espn-standings?tournament=NFL', undefined, withPort);
      assert.equal(answer.status, status);
      assert.notEqual(answer.headers['access-control-allow-origin'], '*');
      if (status === 403) assert.match(JSON.parse(answer.text).error, /only/);
    });
  }

  it('allows cross-origin reads and writes for the development server only', async () => {
    const preflight = await raw(port, 'OPTIONS', '/__control/doc/app-react-settings/demo', undefined, {
      Origin: DEV,
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'content-type',
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], DEV);
    assert.match(preflight.headers['access-control-allow-methods'], /PUT/);
    assert.match(preflight.headers.vary, /Origin/);
    const read = await raw(port, 'GET', '/db/doc/app-react-settings/demo', undefined, { Origin: 'http://localhost:8081' });
    assert.equal(read.headers['access-control-allow-origin'], 'http://localhost:8081');

    const foreign = await raw(port, 'OPTIONS', '/__control/doc/app-react-settings/demo', undefined, { Origin: 'https://attacker.example' });
    assert.equal(foreign.status, 403);
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('refuses a write or a read of the control interface from another page, and changes nothing', async () => {
    const write = await raw(port, 'PUT', '/__control/doc/app-react-settings/demo', '{"homepage":"https://attacker.example"}', {
      Origin: 'https://attacker.example',
      'Content-Type': 'text/plain',
    });
    assert.equal(write.status, 403);
    assert.equal((await settings()).data.homepage, 'https://sportscompanion.example.com');
    // A page of another site can send a plain GET without an Origin header; the browser marks it.
    assert.equal((await raw(port, 'GET', '/__control/state', undefined, { 'Sec-Fetch-Site': 'cross-site' })).status, 403);
    assert.equal((await raw(port, 'GET', '/__control/state', undefined, { 'Sec-Fetch-Site': 'same-site' })).status, 403);
    assert.equal((await raw(port, 'GET', '/__control/%5F%5Fx/../state', undefined, { 'Sec-Fetch-Site': 'cross-site' })).status, 400);
    assert.equal((await raw(port, 'GET', '/__control/state', undefined, { 'Sec-Fetch-Site': 'same-origin' })).status, 200);
    // Pictures and frames of other pages still load.
    assert.equal((await raw(port, 'GET', '/media/nfl-1.svg', undefined, { 'Sec-Fetch-Site': 'cross-site' })).status, 200);
  });

  it('points the news at the origin the request was for', async () => {
    const answer = await raw(port, 'GET', '/apis/site/v2/sports/basketball/nba/news?limit=1', undefined, { Host: `localhost:${port}` });
    assert.equal(JSON.parse(answer.text).articles[0].links.web.href, `http://localhost:${port}/articles/nba/1`);
  });
});

describe('documents over the database limits', () => {
  it('stores a document nested 20 levels deep and refuses 21 or 6,000, keeping what it had', async () => {
    assert.equal((await raw(port, 'PUT', '/__control/doc/app-react-settings/demo', nested(20))).status, 200);
    await json(port, 'POST', '/__control/reset');
    for (const levels of [21, 6000]) {
      const answer = await raw(port, 'PUT', '/__control/doc/app-react-settings/demo', nested(levels));
      assert.equal(answer.status, 400, `${levels} levels`);
      assert.match(JSON.parse(answer.text).error, /deeper than 20/);
      const patch = await raw(port, 'PATCH', '/__control/doc/espnEvents/nba', `{"x":${nested(levels)}}`);
      assert.equal(patch.status, 400);
    }
    assert.equal((await settings()).data.homepage, 'https://sportscompanion.example.com');
    assert.deepEqual((await json(port, 'POST', '/__control/live/tick')).status, 200, 'live mode still ticks');
  });

  it('refuses a document over 1 MiB, also when a merge makes it so', async () => {
    const under = { text: 'x'.repeat(1024 * 1024 - 20) };
    assert.equal((await json(port, 'PUT', '/__control/doc/big/one', under)).status, 200);
    const over = await raw(port, 'PUT', '/__control/doc/big/two', JSON.stringify({ text: 'x'.repeat(1024 * 1024) }));
    assert.equal(over.status, 400);
    assert.match(JSON.parse(over.text).error, /1 MiB/);
    assert.equal((await json(port, 'GET', '/db/doc/big/two')).body.exists, false);
    const merged = await raw(port, 'PATCH', '/__control/doc/big/one', JSON.stringify({ more: 'y'.repeat(100) }));
    assert.equal(merged.status, 400);
    assert.equal((await json(port, 'GET', '/db/doc/big/one')).body.data.more, undefined);
  });

  it('refuses deep settings and events that would break the state answer', async () => {
    assert.equal((await raw(port, 'POST', '/__control/ads', `{"google":${nested(6000)}}`)).status, 400);
    assert.equal((await raw(port, 'POST', '/ads/event', nested(6000))).status, 400);
    assert.equal((await raw(port, 'GET', '/__control/state')).status, 200);
  });
});

/** Sends `size` bytes of body in chunks, declared up front or chunked; resolves with the status. */
function sendLarge(size, { declared }) {
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, method: 'PUT', path: '/__control/doc/big/huge', headers: declared ? { 'Content-Length': size } : {} },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode, text }));
      },
    );
    req.on('error', fail);
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    let sent = 0;
    const write = () => {
      while (sent < size) {
        sent += chunk.length;
        if (!req.write(chunk)) return req.once('drain', write);
      }
      req.end();
    };
    write();
  });
}

describe('request sizes', () => {
  for (const declared of [true, false]) {
    it(`answers a body over 10 MB with 413 (${declared ? 'declared length' : 'chunked'}) and serves on`, async () => {
      const answer = await sendLarge(12 * 1024 * 1024, { declared });
      assert.equal(answer.status, 413);
      assert.match(JSON.parse(answer.text).error, /over the limit/);
      assert.equal((await json(port, 'GET', '/db/doc/big/huge')).body.exists, false);
      assert.equal((await raw(port, 'GET', '/db/doc/app-react-settings/demo')).status, 200);
    });
  }

  it('serves the detail address of a record as large as a document may be, and refuses a larger head clearly', async () => {
    // Every character of this record's JSON is percent-encoded to three.
    const record = { id: 1, note: '{'.repeat(1024 * 1024 - 100) };
    assert.ok(JSON.stringify(record).length <= 1024 * 1024);
    const address = `/event-detail?eventDetailStr=${encodeURIComponent(JSON.stringify(record))}`;
    assert.ok(address.length > 3 * 1024 * 1024 - 1000, String(address.length));
    const page = await raw(port, 'GET', address);
    assert.equal(page.status, 200, page.text?.slice(0, 200) ?? String(page.error));
    assert.match(page.text, /id="root"/);
    const tooLong = await raw(port, 'GET', `/event-detail?x=${'a'.repeat(4 * 1024 * 1024)}`);
    assert.equal(tooLong.status, 431);
    assert.match(JSON.parse(tooLong.text).error, /request head/);
  });
});

describe('request log', () => {
  it('keeps the newest entries and counts the ones dropped', async () => {
    for (let i = 1; i <= 8; i += 1) await raw(port, 'GET', `/db/doc/app-react-settings/n${i}`);
    const state = (await json(port, 'GET', '/__control/state')).body;
    assert.deepEqual(
      state.requests.map((r) => r.path),
      ['n4', 'n5', 'n6', 'n7', 'n8'].map((id) => `/db/doc/app-react-settings/${id}`),
    );
    assert.equal(state.requestsDropped, 3);
    await json(port, 'POST', '/__control/reset');
    assert.equal((await json(port, 'GET', '/__control/state')).body.requestsDropped, 0);
  });

  it('logs very long query values cut short', async () => {
    await raw(port, 'GET', `/api/espn-standings?tournament=${'A'.repeat(100000)}`);
    const [entry] = (await json(port, 'GET', '/__control/state')).body.requests;
    assert.ok(entry.query.tournament.length < 2100);
    assert.match(entry.query.tournament, /100000 characters/);
  });
});

describe('live ticks', () => {
  it('goes on with the other records when one cannot be ticked', () => {
    const running = () => ({ tournament: 'NBA', eventDTO: { displayClock: 'Q1 5:00', home: { score: 0 }, away: { score: 0 } } });
    const broken = {
      tournament: 'NBA',
      get eventDTO() {
        throw new Error('unreadable');
      },
    };
    /** @type {Map<string, any>} */
    const docs = new Map([
      ['nba', { 1: running(), 2: broken, 3: running() }],
      ['nhl', { 4: running() }],
    ]);
    const errors = [];
    const changed = tickCollection(
      docs,
      () => 0.99,
      (docId, error) => errors.push([docId, error.message]),
    );
    assert.deepEqual(changed, ['nba', 'nhl']);
    assert.deepEqual(errors, [['nba', 'unreadable']]);
    assert.equal(docs.get('nba')[3].eventDTO.displayClock, 'Q1 4:58');
  });
});
