import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { parseCommandLine } from './cli.mjs';

const defaults = { dataDir: '/default-data' };

describe('command line', () => {
  it('takes every option, with defaults for the rest', () => {
    assert.deepEqual(parseCommandLine([], defaults), {
      dataDir: '/default-data',
      port: 8787,
      webDir: undefined,
      live: false,
      liveIntervalMs: 5000,
      devOrigin: undefined,
      now: undefined,
    });
    assert.deepEqual(
      parseCommandLine(
        [
          '--data',
          'd',
          '--port',
          '0',
          '--web',
          'w',
          '--live',
          '--live-interval',
          '2000',
          '--dev-origin',
          'http://localhost:8081',
          '--now',
          '2030-01-01T00:00:00Z',
        ],
        defaults,
      ),
      {
        dataDir: resolve('d'),
        port: 0,
        webDir: resolve('w'),
        live: true,
        liveIntervalMs: 2000,
        devOrigin: 'http://localhost:8081',
        now: Date.UTC(2030, 0, 1),
      },
    );
    assert.equal(parseCommandLine(['--port=8801'], defaults).port, 8801);
  });

  /** @type {[string[], RegExp][]} */
  const refused = [
    [['--prot', '8800'], /Unknown option '--prot'/],
    [['--port'], /argument missing/],
    [['8800'], /positional/],
    [['--live=yes'], /does not take an argument/],
    [['--port', '80x'], /--port must be 0\.\.65535/],
    [['--port', '70000'], /--port must be 0\.\.65535/],
    [['--live-interval', '10'], /at least 50/],
    [['--dev-origin', 'http://evil.example:8081'], /loopback host and port/],
    [['--dev-origin', 'http://127.0.0.1'], /loopback host and port/],
    [['--dev-origin', 'nonsense'], /not an address/],
    [['--now', 'tomorrow'], /--now must be a date/],
  ];
  for (const [args, message] of refused) {
    it(`refuses ${args.join(' ')} with a clear message`, () => assert.throws(() => parseCommandLine(args, defaults), message));
  }
});
