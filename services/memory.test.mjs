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
    // What the process keeps (the JavaScript heap and its buffers) tells whether anything holds on
    // to the requests; the resident size also moves with the allocator's own caching, so it only
    // has to stay well below what keeping every request would cost (150 MiB and more).
    const usage = () => {
      gc();
      const { rss, heapUsed, external } = process.memoryUsage();
      return { rss, kept: heapUsed + external };
    };
    // A first round warms up buffers and code; what counts is what the next rounds keep.
    for (let i = 0; i < 10; i += 1) await raw(port, 'GET', path);
    const start = usage();
    for (let i = 0; i < 150; i += 1) {
      const answer = await raw(port, 'GET', path);
      assert.equal(answer.status, 200);
    }
    const end = usage();
    const kept = (end.kept - start.kept) / MiB;
    const rss = (end.rss - start.rss) / MiB;
    assert.ok(kept < 16, `the heap kept ${kept.toFixed(1)} MiB`);
    assert.ok(rss < 120, `RSS grew by ${rss.toFixed(0)} MiB`);
  });
});
