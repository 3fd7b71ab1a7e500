// Slow clients cannot lock others out: heads and bodies trickled from many sockets are cut at
// their limits (10 s for the head, 30 s for the whole request), while a normal client is answered.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startServices } from './server.mjs';
import { json, openStream } from './testing/helpers.mjs';

const HEAD_MS = 10_000;
const REQUEST_MS = 30_000;
const CAP = 128;
// Late by no more than this: the limits are kept by timers, not by a periodic check.
const SLACK_MS = 1500;

let services;
let port;

before(async () => {
  services = await startServices({ port: 0 });
  port = services.port;
});
after(() => services.close());

/** A socket that sends `first` at once and then one byte of `rest` every `everyMs`; resolves when it is closed. */
function trickle(first, rest, everyMs) {
  const socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let answer = '';
  let i = 0;
  socket.on('error', () => {});
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (answer += chunk));
  socket.on('connect', () => socket.write(first));
  const timer = setInterval(() => {
    if (socket.writable && i < rest.length) socket.write(rest[i++]);
  }, everyMs);
  const closed = new Promise((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ afterMs: Date.now() - started, status: /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? null });
    }),
  );
  return { socket, closed };
}

/** A GET on a connection of its own; resolves with its status or its error. */
function normalGet(path) {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.setTimeout(5000, () => req.destroy(new Error('no answer in 5 s')));
    req.on('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code ?? error.message));
    req.end();
  });
}

const connected = (socket) =>
  /** @type {Promise<void>} */ (new Promise((resolve) => (socket.readyState === 'open' ? resolve() : socket.once('connect', resolve))));

describe('slow clients', () => {
  it(
    'trickled heads get 408 at 10 s, trickled bodies at 30 s; a normal client and an event stream are served all along',
    { timeout: 60_000 },
    async () => {
      // An event stream is an answer in progress, however long it lasts: no limit of the request applies.
      const stream = openStream(port, '/db/listen/doc/slow/stream');
      await stream.head;
      assert.equal((await stream.next()).data.exists, false);
      let streamEnded = false;
      void stream.ended.then(() => (streamEnded = true));
      const heads = [];
      for (let i = 0; i < CAP + 72; i += 1) {
        const t = trickle(`GET /ads/config HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`, 'X-Slow: ' + 'a'.repeat(200), 500);
        heads.push(t);
        await connected(t.socket);
      }
      const bodies = [];
      for (let i = 0; i < 20; i += 1) {
        const t = trickle(
          `PUT /__control/doc/slow/one HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
          '{"note":"' + 'b'.repeat(900),
          500,
        );
        bodies.push(t);
        await connected(t.socket);
      }

      // A normal client, every 400 ms until every trickler is gone.
      const answers = [];
      let allClosed = false;
      const closedAll = Promise.all([...heads, ...bodies].map((t) => t.closed)).then((r) => ((allClosed = true), r));
      while (!allClosed) {
        answers.push(await normalGet('/ads/config'));
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
      const closed = await closedAll;
      await json(port, 'PUT', '/__control/doc/slow/stream', { n: 1 });
      assert.deepEqual((await stream.next()).data.data, { n: 1 });
      assert.equal(streamEnded, false);
      stream.close();
      const headResults = closed.slice(0, heads.length);
      const bodyResults = closed.slice(heads.length);

      assert.ok(answers.length > 60, `${answers.length} normal requests`);
      assert.deepEqual([...new Set(answers)], [200]);
      // Those that made room for a newer connection were closed at once; every other got its 408 on time.
      const timedOut = headResults.filter((r) => r.status !== null);
      assert.ok(timedOut.length >= 50, `${timedOut.length} heads timed out`);
      for (const r of timedOut) {
        assert.equal(r.status, '408');
        assert.ok(r.afterMs >= HEAD_MS - 100 && r.afterMs <= HEAD_MS + SLACK_MS, `a head closed after ${r.afterMs} ms`);
      }
      for (const r of headResults) assert.ok(r.afterMs <= HEAD_MS + SLACK_MS, `a head closed after ${r.afterMs} ms`);
      for (const r of bodyResults) {
        assert.equal(r.status, '408');
        assert.ok(r.afterMs >= REQUEST_MS - 100 && r.afterMs <= REQUEST_MS + SLACK_MS, `a body closed after ${r.afterMs} ms`);
      }
    },
  );
});
