// The services' memory stays flat across requests that each carry a megabyte (a file of its own:
// the resident size of a process that served other large requests first says nothing).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startServices } from './server.mjs';
import { raw } from './testing/helpers.mjs';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

const MiB = 1024 * 1024;
let services;
let port;

before(async () => {
  services = await startServices({ port: 0 });
  port = services.port;
});
after(() => services.close());

describe('memory across oversized requests', () => {
  it('stays flat across 150 reads of a document with a 1 MiB id', async () => {
    const path = `/db/doc/app-react-settings/${'b'.repeat(MiB)}`;
    const rss = () => {
      gc();
      return process.memoryUsage().rss;
    };
    // A first round warms up buffers and code; what counts is what the next rounds keep.
    for (let i = 0; i < 10; i += 1) await raw(port, 'GET', path);
    const start = rss();
    for (let i = 0; i < 150; i += 1) {
      const answer = await raw(port, 'GET', path);
      assert.equal(answer.status, 200);
    }
    const grown = (rss() - start) / MiB;
    assert.ok(grown < 60, `RSS grew by ${grown.toFixed(0)} MiB`);
  });
});
