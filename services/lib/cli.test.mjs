import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { parseCommandLine } from './cli.mjs';

const defaults = { dataDir: '/default-data' };

describe('command line', () => {
  it('takes every option, with defaults for the rest', () => {
    assert.deepEqual(parseCommandLine([], defaults), { dataDir: '/default-data', port: 8787, webDir: undefined, live: false, liveIntervalMs: 5000 });
    assert.deepEqual(parseCommandLine(['--data', 'd', '--port', '0', '--web', 'w', '--live', '--live-interval', '2000'], defaults), {
      dataDir: resolve('d'),
      port: 0,
      webDir: resolve('w'),
      live: true,
      liveIntervalMs: 2000,
    });
    assert.equal(parseCommandLine(['--port=8801'], defaults).port, 8801);
  });

  const refused = [
    [['--prot', '8800'], /Unknown option '--prot'/],
    [['--port'], /argument missing/],
    [['8800'], /positional/],
    [['--live=yes'], /does not take an argument/],
    [['--port', '80x'], /--port must be 0\.\.65535/],
    [['--port', '70000'], /--port must be 0\.\.65535/],
    [['--live-interval', '10'], /at least 50/],
  ];
  for (const [args, message] of refused) {
    it(`refuses ${args.join(' ')} with a clear message`, () => assert.throws(() => parseCommandLine(args, defaults), message));
  }
});
