#!/usr/bin/env node
// Events benchmark.
//  (a) Node: sortEvents + Live grouping over 1,000 / 10,000 / 100,000 records with realistic
//      start times, garbage collected before every timed run; growth per tenfold.
//  (b) Chromium: a new delivery of 50 vs 5,000 linked events, from its arrival in the app (the
//      first chunk of the delivery on the database stream) to the rows painted, the two sizes
//      interleaved; beside it the end-to-end time from the control PUT.
//  (c) Chromium: every component React renders when one record of a 500-record feed changes.
//  (d) Chromium: one record changes in a 50- vs a 5,000-record Live view (the records spread
//      over the five competition documents, as in the data source), arrival to painted.
// The app is the ordinary web export (the same settings as every other build) in a folder of its
// own; React's work is counted through its developer-tools hook, so the build carries no counter.
//
//   node bench/events.mjs [--node-only] [--dist DIR] [--runs 15]
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import fs from 'node:fs';
import v8 from 'node:v8';
import vm from 'node:vm';

import ts from 'typescript';

import { parseOptions } from '../scripts/args.mjs';
import {
  CONTEXT_OPTIONS,
  ROOT,
  SAME_ORIGIN_ENV,
  runMain,
  control,
  exportWeb,
  formatFigures,
  holds,
  launchChromium,
  reactWorkProbe,
  startServices,
  summary,
  workDir,
  writeResult,
} from './lib.mjs';

const TARGETS = { growth: 12, delivery: 1.3, oneChange: 1.5 };

const opts = parseOptions(
  {
    'node-only': { type: 'boolean', default: false },
    dist: { type: 'string' },
    runs: { type: 'integer', min: 1, max: 1000, default: 15 },
    warmup: { type: 'integer', min: 0, max: 100, default: 3 },
    // The local services of another checkout, to measure a build of an older commit with its own.
    'services-root': { type: 'string' },
  },
  'npm run bench:events [-- --node-only] [--dist DIR] [--runs N] [--warmup N] [--services-root DIR]',
);
const RUNS = opts.runs;
const WARMUP = opts.warmup;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

// ---------------------------------------------------------------------------------------------
// (a) pure ordering and grouping, transpiled from the app's own TypeScript

async function loadRecordsModule() {
  const out = workDir('bench-events-');
  const sources = {
    records: path.join(ROOT, 'events', 'records.ts'),
    competitions: path.join(ROOT, 'competitions', 'index.ts'),
    guards: path.join(ROOT, 'guards', 'index.ts'),
  };
  for (const [name, file] of Object.entries(sources)) {
    let { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    outputText = outputText.replace(/from '@\/(competitions|guards)'/g, "from './$1.mjs'");
    if (/from '[@.]/.test(outputText.replace(/from '\.\/(competitions|guards)\.mjs'/g, ''))) {
      throw new Error(`${name}: an import the benchmark does not provide`);
    }
    fs.writeFileSync(path.join(out, `${name}.mjs`), outputText);
  }
  return import(pathToFileURL(path.join(out, 'records.mjs')).href);
}

const CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];
/** Kick-offs over a season of 200 days, at five-minute steps between 11:00 and 23:55 UTC. */
function makeRecords(n, seed = 7) {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const season = Date.parse('2026-09-01T00:00:00Z');
  const records = [];
  for (let i = 0; i < n; i++) {
    const day = Math.floor(rnd() * 200);
    const minute = 11 * 60 + 5 * Math.floor(rnd() * 156);
    records.push({
      id: 400000000 + Math.floor(rnd() * n * 10),
      startDate: new Date(season + day * 86_400_000 + minute * 60_000).toISOString().replace('.000Z', 'Z'),
      tournament: CODES[Math.floor(rnd() * CODES.length)],
      links: [{ id: 1, name: 'Stream', encryptedLinkUrl: 'x' }],
      eventDTO: { startDate: '', displayClock: '', home: { fullName: 'H', score: 1 }, away: { fullName: 'A', score: 2 } },
    });
  }
  return records;
}

async function benchOrdering() {
  const { sortEvents, groupEvents } = await loadRecordsModule();
  const rows = [];
  for (const n of [1000, 10000, 100000]) {
    const source = makeRecords(n);
    const runs = n >= 100000 ? 11 : 21;
    const times = [];
    for (let r = 0; r < runs + 3; r++) {
      const list = source.slice();
      gc();
      const t0 = performance.now();
      groupEvents(sortEvents(list));
      const dt = performance.now() - t0;
      if (r >= 3) times.push(dt); // the first runs warm the JIT up
    }
    rows.push({ records: n, distinctStarts: new Set(source.map((r) => r.startDate)).size, ms: summary(times) });
  }
  for (let i = 1; i < rows.length; i++) rows[i].growthPerTenfold = rows[i].ms.median / rows[i - 1].ms.median;
  return rows;
}

// ---------------------------------------------------------------------------------------------
// (b) to (d) in Chromium

/**
 * Notes when each chunk of the database streams reaches the app (the local adapter reads them
 * over fetch), before the app does anything with it: a delivery arrives with its first chunk.
 */
function arrivalProbe() {
  const chunks = [];
  window.__chunks = chunks;
  const original = window.fetch;
  window.fetch = async function (input, init) {
    const response = await original.call(this, input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/db/listen/') || !response.body) return response;
    const tap = new TransformStream({
      transform(chunk, controller) {
        chunks.push({ at: performance.now(), bytes: chunk.byteLength, url });
        controller.enqueue(chunk);
      },
    });
    return new Response(response.body.pipeThrough(tap), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  // Builds that listen through the browser's EventSource: the message event is the arrival.
  const add = EventSource.prototype.addEventListener;
  EventSource.prototype.addEventListener = function (type, listener, options) {
    if (typeof listener !== 'function' || type === 'open' || type === 'error') return add.call(this, type, listener, options);
    return add.call(
      this,
      type,
      function (event) {
        chunks.push({ at: performance.now(), bytes: event.data.length, url: this.url });
        return listener.call(this, event);
      },
      options,
    );
  };
}

/**
 * In the page: resolves with the time of the first frame painted after `test()` first holds.
 * Rows may be reused by position, so DOM changes of any kind are watched; the paint is the end
 * of the frame that draws the change (requestAnimationFrame, then a message after it).
 */
function watchPainted({ testId, text }) {
  const matches = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return el !== null && (text === undefined || el.textContent === text);
  };
  window.__painted = new Promise((resolve) => {
    // Never drawn within 20 s: the run counts as failed (NaN) rather than stalling the bench.
    setTimeout(() => resolve(NaN), 20_000);
    const observer = new MutationObserver(() => {
      if (!matches()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  });
  return performance.timeOrigin;
}

/** The first stream chunk after `sentAt` (page time), and the paint after it. */
async function readDelivery(page, sentAt) {
  const painted = await page.evaluate(() => window.__painted);
  // Keep-alive comments (": keep-alive", 15 bytes) are no delivery.
  const arrived = await page.evaluate(
    (sentAt) => window.__chunks.find((c) => c.at >= sentAt && c.bytes > 32 && c.url.includes('/db/listen/collection/'))?.at ?? NaN,
    sentAt,
  );
  return { arrived, painted };
}

function linkedEvents(n, firstId, { score = 1, tournament = 'NFL' } = {}) {
  const doc = {};
  const base = Date.parse('2026-12-23T00:00:00Z');
  for (let i = 0; i < n; i++) {
    const id = firstId + i;
    const at = new Date(base + i * 60000).toISOString();
    doc[String(id)] = {
      id,
      startDate: at,
      tournament,
      links: [{ id: 1, name: 'Stream', encryptedLinkUrl: 'x' }],
      eventDTO: {
        startDate: at,
        displayClock: '12:00 - 1st',
        away: { fullName: `Away ${i}`, shortName: `A${i}`, score: i === 0 ? score : 1, teamId: 1 },
        home: { fullName: `Home ${i}`, shortName: `H${i}`, score: 0, teamId: 2 },
      },
    };
  }
  return doc;
}

const COMPETITIONS = ['nfl', 'nba', 'mlb', 'nhl', 'ncaaf'];

/** Waits until React has committed nothing for `quietMs`. */
async function settle(page, quietMs = 400) {
  let last = -1;
  for (;;) {
    const commits = await page.evaluate(() => window.__reactWork.commits);
    if (commits === last) return;
    last = commits;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

async function benchBrowser(dist) {
  const origin = await startServices(dist, [], opts['services-root']);
  const browser = await launchChromium();
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, permissions: ['notifications'] });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(arrivalProbe);
  await page.addInitScript(reactWorkProbe, { stopSelector: null });
  // Only the NFL document feeds Live during the bench.
  for (const id of ['nba', 'mlb', 'nhl', 'ncaaf']) await control(origin, 'PUT', `/__control/doc/espnEvents/${id}`, {});
  process.stderr.write('opening the app ...\n');
  await page.goto(origin + '/');
  await page.locator('[data-testid^="event-"]').first().waitFor({ timeout: 60_000 });

  let nextId = 500_000_000;
  /** Puts a document from here and times it in the page; `expect` says what shows it. */
  const deliver = async (body, expect, doc = 'nfl') => {
    const pageOrigin = await page.evaluate(watchPainted, expect);
    const sentEpoch = performance.timeOrigin + performance.now();
    await control(origin, 'PUT', `/__control/doc/espnEvents/${doc}`, body);
    const d = await readDelivery(page, sentEpoch - pageOrigin);
    return { fromArrival: d.painted - d.arrived, endToEnd: pageOrigin + d.painted - sentEpoch };
  };

  /** Puts the five competition documents, n/5 records each (one document holds at most 1 MiB). */
  const putAll = async (n, options = {}) => {
    const firstIds = COMPETITIONS.map(() => (nextId += 100_000));
    for (const [i, code] of COMPETITIONS.entries()) {
      const doc = linkedEvents(n / 5, firstIds[i], { tournament: code.toUpperCase(), ...options });
      await control(origin, 'PUT', `/__control/doc/espnEvents/${code}`, JSON.stringify(doc));
    }
    return firstIds;
  };

  // (b) the whole Live view delivered, 50 vs 5,000 records, interleaved: the five documents are
  // written while another competition is shown, then Live is chosen again and its listener's
  // first delivery carries all of them.
  process.stderr.write(`(b) whole Live deliveries: ${WARMUP} warm-up and ${RUNS} measured of each size, interleaved\n`);
  const delivery = { 50: [], 5000: [] };
  for (let r = 0; r < WARMUP + RUNS; r++) {
    for (const n of r % 2 ? [5000, 50] : [50, 5000]) {
      await page.getByTestId('tournament-NHL').click();
      const firstIds = await putAll(n);
      await settle(page, 150);
      const pageOrigin = await page.evaluate(watchPainted, { testId: `event-${firstIds[0]}` });
      const sentEpoch = performance.timeOrigin + performance.now();
      await page.getByTestId('tournament-LIVE').click();
      const d = await readDelivery(page, sentEpoch - pageOrigin);
      if (r >= WARMUP) delivery[n].push({ fromArrival: d.painted - d.arrived, endToEnd: pageOrigin + d.painted - sentEpoch });
    }
  }
  for (const code of COMPETITIONS.slice(1)) await control(origin, 'PUT', `/__control/doc/espnEvents/${code}`, {});

  // (c) one record of 500 changes: every component React renders for it.
  const base500 = (nextId += 100_000);
  await deliver(JSON.stringify(linkedEvents(500, base500)), { testId: `event-${base500}` });
  await settle(page);
  const before = await page.evaluate(() => ({ ...window.__reactWork, byName: { ...window.__reactWork.byName } }));
  await deliver(JSON.stringify(linkedEvents(500, base500, { score: 77 })), { testId: `score-away-${base500}`, text: '77' });
  await settle(page);
  const after = await page.evaluate(() => ({ ...window.__reactWork, byName: { ...window.__reactWork.byName } }));
  const byName = {};
  for (const [name, n] of Object.entries(after.byName)) if (n - (before.byName[name] ?? 0) > 0) byName[name] = n - (before.byName[name] ?? 0);
  const oneChangeWork = { feedRecords: 500, commits: after.commits - before.commits, renders: after.renders - before.renders, byName };

  // (d) one record changes, in a 50- vs a 5,000-record view spread over the five competition
  // documents (as the Live view is), interleaved.
  process.stderr.write(`(d) one changed record: ${WARMUP} warm-up and ${RUNS} measured of each size, interleaved\n`);
  const oneChange = { 50: [], 5000: [] };
  for (let r = 0; r < WARMUP + RUNS; r++) {
    for (const n of r % 2 ? [5000, 50] : [50, 5000]) {
      // The first id putAll gives: the NFL document's first record, the top row of Live.
      await page.evaluate(watchPainted, { testId: `event-${nextId + 100_000}` });
      const firstIds = await putAll(n);
      await page.evaluate(() => window.__painted);
      await settle(page, 150);
      const changed = linkedEvents(n / 5, firstIds[0], { score: 77 });
      const m = await deliver(JSON.stringify(changed), { testId: `score-away-${firstIds[0]}`, text: '77' });
      if (r >= WARMUP) oneChange[n].push(m);
    }
  }
  for (const code of COMPETITIONS.slice(1)) await control(origin, 'PUT', `/__control/doc/espnEvents/${code}`, {});
  await context.close();
  return { delivery, oneChangeWork, oneChange, pageErrors: errors };
}

// ---------------------------------------------------------------------------------------------

const ms = (n) => `${n.toFixed(1)} ms`;
const spread = (s, d = 2) => `${s.p25.toFixed(d)}–${s.p75.toFixed(d)}`;

/** The ratio of the sizes' medians; its spread from the quartiles of the two sizes. */
function sizeRatio(bigRuns, smallRuns) {
  const big = bigRuns.filter(Number.isFinite);
  const small = smallRuns.filter(Number.isFinite);
  const b = summary(big);
  const s = summary(small);
  return { median: b.median / s.median, p25: b.p25 / s.p75, p75: b.p75 / s.p25, big: b, small: s };
}

async function main() {
  const figures = [];
  const ordering = await benchOrdering();
  const growth = ordering.slice(1).map((r) => r.growthPerTenfold);
  figures.push({
    figure: 'sort and Live grouping, growth per tenfold (to 100,000)',
    value: Math.max(...growth),
    spread: growth.map((g) => `${g.toFixed(1)}×`).join(', '),
    detail: ordering.map((r) => `${r.records}: ${ms(r.ms.median)}`).join(', '),
    target: TARGETS.growth,
  });

  let browser = null;
  if (!opts['node-only']) {
    const dist = opts.dist ?? (await exportWeb(ROOT, path.join(workDir('bench-events-dist-'), 'dist'), SAME_ORIGIN_ENV, 'this app'));
    browser = await benchBrowser(dist);
    const arrival = (runs) => runs.map((m) => m.fromArrival);
    const e2e = (runs) => runs.map((m) => m.endToEnd);
    const d = sizeRatio(arrival(browser.delivery[5000]), arrival(browser.delivery[50]));
    const dE2e = sizeRatio(e2e(browser.delivery[5000]), e2e(browser.delivery[50]));
    figures.push({
      figure: 'Live view, new delivery of 5,000 events vs 50, arrival to rows painted',
      value: d.median,
      spread: spread(d),
      detail: `${ms(d.big.median)} vs ${ms(d.small.median)}; from the PUT ${dE2e.median.toFixed(2)}× (${ms(dE2e.big.median)} vs ${ms(dE2e.small.median)})`,
      target: TARGETS.delivery,
    });
    const c = sizeRatio(arrival(browser.oneChange[5000]), arrival(browser.oneChange[50]));
    const cE2e = sizeRatio(e2e(browser.oneChange[5000]), e2e(browser.oneChange[50]));
    figures.push({
      figure: 'one record changes, 5,000-event Live view vs 50 (five documents), arrival to painted',
      value: c.median,
      spread: spread(c),
      detail: `${ms(c.big.median)} vs ${ms(c.small.median)}; from the PUT ${cE2e.median.toFixed(2)}×`,
      target: TARGETS.oneChange,
    });
    figures.push({
      figure: 'components rendered by a one-record delivery (500-record feed)',
      value: null,
      text: `${browser.oneChangeWork.renders}`,
      spread: 'exact',
      detail: `${browser.oneChangeWork.commits} commits`,
      target: null,
    });
  }

  const file = writeResult('events', { node: process.version, runs: RUNS, warmup: WARMUP, figures, ordering, browser });
  process.stdout.write('\n' + formatFigures(figures) + '\n');
  if (browser?.pageErrors.length) process.stdout.write(`page errors: ${browser.pageErrors.join('\n')}\n`);
  process.stdout.write(`written ${path.relative(ROOT, file)}\n`);
  return figures.every(holds) ? 0 : 1;
}

await runMain(main);
