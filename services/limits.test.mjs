// The services' memory stays bounded in bytes, whatever the size of what clients send.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startServices } from './server.mjs';
import { eventually, json, raw } from './testing/helpers.mjs';

const MiB = 1024 * 1024;
// What one log may hold in all (lib/limits.mjs).
const LOG_BYTES = 4 * MiB;
let services;
let port;

// The default log length (1000 entries): the count alone would let long entries pile up.
before(async () => {
  services = await startServices({ port: 0 });
  port = services.port;
});
after(() => services.close());
beforeEach(() => json(port, 'POST', '/__control/reset'));

const state = async () => (await json(port, 'GET', '/__control/state')).body;
const bytes = (value) => Buffer.byteLength(JSON.stringify(value));

describe('logs bounded in bytes', () => {
  const longId = 'a'.repeat(MiB);
  for (const [what, send, logOf] of /** @type {[string, () => Promise<any>, (state: any) => unknown[]][]} */ ([
    ['requests with a 1 MiB path', () => raw(port, 'GET', `/db/doc/app-react-settings/${longId}`), (s) => s.requests],
    [
      'requests with thousands of query keys',
      () => raw(port, 'GET', `/api/espn-standings?${Array.from({ length: 20000 }, (_, i) => `k${i}=${i}`).join('&')}`),
      (s) => s.requests,
    ],
    ['ad events of 60 KiB', () => raw(port, 'POST', '/ads/event', { note: 'e'.repeat(60 * 1024) }), (s) => s.adsEvents],
  ])) {
    it(`keeps the log of ${what} under its byte limit, newest last`, async () => {
      for (let i = 0; i < 120; i += 1) assert.equal((await send()).status < 500, true);
      const log = logOf(await state());
      assert.ok(bytes(log) <= LOG_BYTES + 4096, `${bytes(log)} bytes`);
      assert.ok(log.length >= 1);
      for (const entry of log) assert.ok(bytes(entry) <= 64 * 1024, `an entry of ${bytes(entry)} bytes`);
    });
  }

  it('cuts a long path in the request log and says how long it was', async () => {
    await raw(port, 'GET', `/db/doc/app-react-settings/${longId}`);
    const [entry] = (await state()).requests;
    assert.match(entry.path, /^\/db\/doc\/app-react-settings\/a+… \(\d+ characters\)$/);
    assert.ok(entry.path.length < 2100);
  });

  it('refuses topic names over 900 characters and keeps nothing of them', async () => {
    const answer = await raw(port, 'POST', `/topics/${'t'.repeat(MiB)}/subscribe`);
    assert.equal(answer.status, 400);
    assert.match(JSON.parse(answer.text).error, /900 characters/);
    assert.equal((await raw(port, 'POST', `/topics/${'t'.repeat(900)}/subscribe`)).status, 200);
    const { topics, topicOps } = await state();
    assert.deepEqual(
      Object.keys(topics).map((t) => t.length),
      [900],
    );
    assert.equal(topicOps.length, 1);
  });
});

describe('clients that go away', () => {
  it('logs a client abort in the middle of a body as one line, and serves on', async (t) => {
    const lines = [];
    t.mock.method(console, 'error', (...args) => lines.push(args.map(String).join(' ')));
    const logged = new Promise((resolve) => {
      const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/ads/event', headers: { 'Content-Length': '1000' } });
      req.on('error', () => {});
      req.write('{"note": "', () => setImmediate(() => req.destroy()));
      const poll = setInterval(() => {
        if (lines.length > 0) {
          clearInterval(poll);
          resolve(undefined);
        }
      }, 10);
    });
    await logged;
    assert.deepEqual(lines, ['client closed the connection during POST /ads/event']);
    assert.equal((await raw(port, 'GET', '/ads/config')).status, 200);
  });
});

// A request on a connection of its own (the shared agent would reuse one kept alive).
const onNewConnection = (path) =>
  new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode }));
    });
    req.on('error', (error) => resolve({ error }));
    req.end();
  });

describe('connections bounded', () => {
  it('at the cap a new connection takes the place of the longest idle one; with all being answered it is closed', async () => {
    const idle = [];
    const streams = [];
    try {
      for (let i = 0; i < 128; i += 1) {
        const socket = connect(port, '127.0.0.1');
        socket.on('error', () => {});
        await new Promise((resolve) => socket.once('connect', resolve));
        idle.push(socket);
      }
      const oldestClosed = new Promise((resolve) => idle[0].once('close', resolve));
      assert.equal((await onNewConnection('/ads/config')).status, 200);
      await oldestClosed;
      for (const socket of idle) socket.destroy();

      let answered = 0;
      for (let i = 0; i < 128; i += 1) {
        const req = request({
          host: '127.0.0.1',
          port,
          path: `/db/listen/doc/cap/s${i}`,
          headers: { Accept: 'text/event-stream' },
          agent: false,
        });
        req.on('response', (res) => {
          answered += 1;
          res.resume();
        });
        req.on('error', () => {});
        req.end();
        streams.push(req);
      }
      // Asked without a connection of its own: every slot holds a stream.
      await eventually(async () => answered === 128);
      assert.ok((await onNewConnection('/ads/config')).error);
    } finally {
      for (const socket of idle) socket.destroy();
      for (const req of streams) req.destroy();
    }
    await eventually(async () => (await onNewConnection('/ads/config')).status === 200);
  });

  it('drops an event stream whose client stops reading once its backlog is over the limit', async () => {
    const doc = { blob: 'x'.repeat(MiB - 64) };
    const req = request(
      { host: '127.0.0.1', port, path: '/db/listen/doc/big/one', headers: { Accept: 'text/event-stream' }, agent: false },
      (res) => {
        // Never read: the deliveries pile up on the server's side.
        res.pause();
        res.on('error', () => {});
      },
    );
    req.on('error', () => {});
    req.end();
    await eventually(async () => (await state()).listeners === 1);
    for (let i = 0; i < 40 && (await state()).listeners === 1; i += 1) {
      assert.equal((await raw(port, 'PUT', '/__control/doc/big/one', { ...doc, n: i })).status, 200);
    }
    assert.equal((await state()).listeners, 0);
    req.destroy();
  });
});
