#!/usr/bin/env node
// The local services' resident size with many collection listeners in live mode: 100 listeners of
// the event collection, 5,000 running events in five documents, a tick every `--interval` ms, for
// `--seconds`. Every tick changes every document, so each delivery is the whole collection
// (about 1.8 MB); what the process holds then is what it queues for its streams. The services
// run as a child of their own (the listeners' reading stays out of its figure); its RSS is read
// from /proc every 50 ms.
//
//   node bench/services-memory.mjs [--listeners 100] [--records 5000] [--seconds 30] [--interval 500]
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { parseOptions } from '../scripts/args.mjs';
import servicesSetup from '../scripts/services.cjs';
import { COMPETITIONS, formatFigures, holds, onCleanup, ROOT, runMain, workDir, writeResult } from './lib.mjs';

const TARGET_MB = 150;

const opts = parseOptions(
  {
    listeners: { type: 'integer', min: 1, max: 1000, default: 100 },
    records: { type: 'integer', min: 5, max: 100000, default: 5000 },
    seconds: { type: 'integer', min: 1, max: 3600, default: 30 },
    interval: { type: 'integer', min: 50, max: 60000, default: 500 },
  },
  'node bench/services-memory.mjs [--listeners N] [--records N] [--seconds N] [--interval MS]',
);

// A clock each sport's live tick advances for a long while (one step a tick).
const RUNNING = {
  nfl: ['NFL', 'Q1 15:00'],
  ncaaf: ['NCAAF', 'Q1 15:00'],
  nba: ['NBA', 'Q1 12:00'],
  nhl: ['NHL', 'P1 20:00'],
  mlb: ['MLB', 'Top 1st'],
};

/** The demo data folder with its event documents replaced by `records` running events. */
function dataFolder(records) {
  const dir = workDir('bench-services-data-');
  fs.cpSync(path.join(ROOT, 'services', 'demo-data'), dir, { recursive: true });
  const eventsDir = path.join(dir, 'firestore', 'espnEvents');
  for (const f of fs.readdirSync(eventsDir)) fs.rmSync(path.join(eventsDir, f));
  const per = Math.floor(records / COMPETITIONS.length);
  const start = Date.parse('2026-12-23T00:00:00Z');
  COMPETITIONS.forEach((code, c) => {
    const [tournament, clock] = RUNNING[code];
    const doc = {};
    for (let i = 0; i < per; i++) {
      const id = 500000000 + c * per + i;
      const at = new Date(start + i * 60000).toISOString();
      doc[String(id)] = {
        id,
        startDate: at,
        tournament,
        links: [{ id: 1, name: 'Stream', encryptedLinkUrl: 'x' }],
        eventDTO: {
          startDate: at,
          displayClock: clock,
          away: { fullName: `Away team ${i}`, shortName: `A${i}`, score: 0, imageId: 'a', teamId: 1 },
          home: { fullName: `Home team ${i}`, shortName: `H${i}`, score: 0, imageId: 'h', teamId: 2 },
        },
      };
    }
    fs.writeFileSync(path.join(eventsDir, `${code}.json`), JSON.stringify(doc));
  });
  return dir;
}

function rssMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
}

/** A listener that reads and drops its stream, counting the bytes. */
function listen(port, counter) {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/db/listen/collection/espnEvents' }, (res) => {
      if (res.statusCode !== 200) return reject(new Error(`listener answered ${res.statusCode}`));
      res.on('data', (chunk) => (counter.bytes += chunk.length));
      resolve(req);
    });
    req.on('error', reject);
  });
}

await runMain(async () => {
  const data = dataFolder(opts.records);
  const services = await servicesSetup.startServices({
    args: ['--data', data, '--live', '--live-interval', String(opts.interval)],
    timeoutMs: 30_000,
    onLine: (line, stream) => stream === 'stderr' && process.stderr.write(`${line}\n`),
  });
  onCleanup(() => services.stop());
  const pid = services.child.pid;
  const idle = rssMb(pid);
  const counter = { bytes: 0 };
  const requests = [];
  // One at a time: a burst of opens is not what is measured.
  for (let i = 0; i < opts.listeners; i++) requests.push(await listen(services.port, counter));
  onCleanup(() => requests.forEach((r) => r.destroy()));
  const samples = [];
  const until = Date.now() + opts.seconds * 1000;
  while (Date.now() < until) {
    samples.push(rssMb(pid));
    await new Promise((r) => setTimeout(r, 50));
  }
  const peak = Math.max(...samples);
  const sorted = [...samples].sort((a, b) => a - b);
  const p50 = sorted[Math.floor(sorted.length / 2)];
  const sentGb = counter.bytes / 1e9;
  const figure = {
    figure: `services RSS, ${opts.listeners} listeners, ${opts.records} running records`,
    value: peak / TARGET_MB,
    text: `${peak.toFixed(0)} MB`,
    spread: `median ${p50.toFixed(0)} MB, idle ${idle.toFixed(0)} MB`,
    detail: `${sentGb.toFixed(2)} GB read by the listeners in ${opts.seconds} s, a tick every ${opts.interval} ms`,
    target: 1,
    targetText: `≤ ${TARGET_MB} MB`,
    clock: "the peak of the services process's VmRSS, sampled every 50 ms while the listeners read",
  };
  writeResult('services-memory', { figures: [figure] });
  process.stdout.write(`${formatFigures([figure])}\n`);
  return holds(figure) ? 0 : 1;
});
