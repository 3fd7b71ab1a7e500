#!/usr/bin/env node
// Events benchmark. Every figure says where its clock starts and stops (printed under the table).
//  (a) Node: the Live path (the reader of a listener's first delivery, the merge and the grouping)
//      over 100,000 records in five documents, against the floor of reading every record's two
//      sort keys once; garbage collected before every timed run.
//  (b) Chromium: a new delivery of the whole Live view, 5,000 vs 50 linked events over the five
//      competition documents, from its arrival on the stream to the frame that paints the rows, the
//      two sizes interleaved. Arrival is the delivery's first chunk at Chromium's network layer
//      (DevTools Network.dataReceived of the listener's stream), put on the page clock through the
//      Resource Timing of requests the page makes (requestStart is the network layer's
//      requestTime + sendStart; five agree within 0.1 ms); painted is the end of the frame after
//      the MutationObserver finds the row (rAF, then a message). The same from the first chunk at
//      the app's fetch reader (a tap on window.fetch) is a row of its own: the difference, the
//      transfer into the page, measured 2.8–2.9 ms at 5,000 (1.8 MB) and 0.1 ms at 50. The parse
//      floor: the 50 figure plus the extra JSON.parse of the 5,000 delivery's text (timed in the
//      page right after each run), over the 50 figure; it leaves that transfer out.
//  (c) Chromium, in a page of its own with React's developer-tools hook: React's work for a
//      one-record change, and the commits of deliveries that change nothing the view shows.
//  (d) Chromium: one record changes in a 5,000- vs a 50-record Live view, arrival on the stream
//      to painted as in (b), with its parse floor (the changed document's) and the reader row (the
//      transfer measured 0.7–0.8 ms vs 0.1 ms).
// bench/independent.mjs measures (b) and (d) by other means from the same start.
// The timed pages carry no React instrumentation (the hook walks the tree at every commit, which
// adds the same time to both sizes and flattens their ratio); the app is the ordinary web export.
//
//   node bench/events.mjs [--node-only] [--dist DIR] [--runs 15] [--warmup 3] [--services-root DIR]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import ts from 'typescript';

import { parseOptions } from '../scripts/args.mjs';
import {
  COMPETITIONS,
  CONTEXT_OPTIONS,
  control,
  domQuiet,
  exportWeb,
  formatClocks,
  formatFigures,
  holds,
  launchChromium,
  linkedEvents,
  reactWorkProbe,
  ROOT,
  runMain,
  SAME_ORIGIN_ENV,
  sizeRatio,
  startServices,
  summary,
  workDir,
  writeResult,
} from './lib.mjs';

const TARGETS = { livePath: 4, delivery: 1.3, oneChange: 1.25, silentCommits: 0 };

const opts = parseOptions(
  {
    'node-only': { type: 'boolean', default: false, help: 'only the Node measurements, no browser' },
    dist: { type: 'string', help: 'a web export to measure (else one is made)' },
    runs: { type: 'integer', min: 1, max: 1000, default: 15, help: 'measured runs' },
    warmup: { type: 'integer', min: 0, max: 100, default: 3, help: 'runs before measuring' },
    // The local services of another checkout, to measure a build of an older commit with its own.
    'services-root': { type: 'string', help: 'checkout whose services to run' },
  },
  'npm run bench:events -- [--node-only] [--dist DIR] [--runs N] [--warmup N] [--services-root DIR]',
);
const RUNS = opts.runs;
const WARMUP = opts.warmup;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

// ---------------------------------------------------------------------------------------------
// (a) the Live path, transpiled from the app's own TypeScript

async function loadRecordsModule() {
  const out = workDir('bench-events-');
  // The records module and the app modules it imports by `@/…`, each transpiled beside it; an
  // import of anything else (a package, a relative file) is refused rather than guessed.
  const seen = new Set();
  const queue = ['events/records'];
  while (queue.length > 0) {
    const name = /** @type {string} */ (queue.shift());
    if (seen.has(name)) continue;
    seen.add(name);
    const file = [`${name}.ts`, `${name}/index.ts`].map((f) => path.join(ROOT, f)).find((f) => fs.existsSync(f));
    if (!file) throw new Error(`${name}: not found`);
    let { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    outputText = outputText.replace(/from '@\/([\w/]+)'/g, (_, target) => {
      queue.push(target);
      return `from './${target.replace(/\//g, '__')}.mjs'`;
    });
    if (/from '(?!\.\/[\w]+\.mjs')/.test(outputText)) throw new Error(`${name}: an import the benchmark does not provide`);
    fs.writeFileSync(path.join(out, `${name.replace(/\//g, '__')}.mjs`), outputText);
  }
  return import(pathToFileURL(path.join(out, 'events__records.mjs')).href);
}

const CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];
/** Five documents of n/5 linked records each; kick-offs over a season of 200 days, at five-minute steps. */
function makeDocs(n, seed = 7) {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const season = Date.parse('2026-09-01T00:00:00Z');
  return CODES.map((code, d) => {
    const data = {};
    for (let i = 0; i < n / CODES.length; i++) {
      const day = Math.floor(rnd() * 200);
      const minute = 11 * 60 + 5 * Math.floor(rnd() * 156);
      const id = 400000000 + d * n + i;
      data[String(id)] = {
        id,
        startDate: new Date(season + day * 86_400_000 + minute * 60_000).toISOString().replace('.000Z', 'Z'),
        tournament: code,
        links: [{ id: 1, name: 'Stream', encryptedLinkUrl: 'x' }],
        eventDTO: { startDate: '', displayClock: '', home: { fullName: 'H', score: 1 }, away: { fullName: 'A', score: 2 } },
      };
    }
    return { id: code.toLowerCase(), exists: true, data };
  });
}

/** Reads each record's two sort keys once: what any ordering has to do at least. */
function readKeys(docs) {
  let sum = 0;
  for (const doc of docs) {
    for (const record of Object.values(doc.data)) sum += Date.parse(record.startDate) + Number(record.id);
  }
  return sum;
}

function timeIt(fn, runs) {
  const times = [];
  for (let r = 0; r < runs + 3; r++) {
    gc();
    const t0 = performance.now();
    fn();
    const dt = performance.now() - t0;
    if (r >= 3) times.push(dt); // the first runs warm the JIT up
  }
  return summary(times);
}

async function benchLivePath() {
  const { createLiveReader, groupEvents } = await loadRecordsModule();
  const docs = makeDocs(100_000);
  // A fresh reader each run: a listener's first delivery, which reads every document.
  const live = timeIt(() => groupEvents(createLiveReader()(docs)), 11);
  const floor = timeIt(() => readKeys(docs), 11);
  return { records: 100_000, live, floor, ratio: live.median / floor.median };
}

// ---------------------------------------------------------------------------------------------
// (b) to (d) in Chromium

/**
 * Notes when each chunk of the database streams reaches the app (the local adapter reads them
 * over fetch), before the app does anything with it, and keeps its text for the parse floor: a
 * delivery arrives with its first chunk.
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
        // The bytes are decoded only when a run is read, so the tap costs the app nothing more.
        chunks.push({ at: performance.now(), bytes: chunk.byteLength, url, chunk });
        controller.enqueue(chunk);
      },
    });
    return new Response(response.body.pipeThrough(tap), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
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
  window.__chunks.length = 0;
  window.__dom = NaN;
  window.__painted = new Promise((resolve) => {
    // Never drawn within 20 s: the run counts as failed (NaN) rather than stalling the bench.
    setTimeout(() => resolve(NaN), 20_000);
    const observer = new MutationObserver(() => {
      if (!matches()) return;
      observer.disconnect();
      // In the DOM: the observer runs as a microtask right after the commit that put it there.
      window.__dom = performance.now();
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

/**
 * The first delivery on the collection stream after `sentAt` (page time): when its first chunk
 * arrived, when its frame painted, and how long JSON.parse takes over its text (the floor).
 */
async function readDelivery(page, sentAt) {
  const { painted, dom } = await page.evaluate(async () => ({ painted: await window.__painted, dom: window.__dom }));
  return page.evaluate(
    ({ sentAt, painted, dom }) => {
      const chunks = window.__chunks.filter((c) => c.at >= sentAt && c.url.includes('/db/listen/collection/'));
      // Keep-alive comments (": keep-alive", 15 bytes) are no delivery.
      const first = chunks.findIndex((c) => c.bytes > 32);
      if (first === -1) return { arrived: NaN, painted, dom, parse: NaN, bytes: 0 };
      const decoder = new TextDecoder();
      const text = chunks
        .slice(first)
        .map((c) => decoder.decode(c.chunk, { stream: true }))
        .join('');
      const event = text.split(/\r?\n\r?\n/).find((block) => /^data:/m.test(block)) ?? '';
      const data = event
        .split(/\r?\n/)
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5))
        .join('\n');
      const t0 = performance.now();
      JSON.parse(data);
      const parse = performance.now() - t0;
      return { arrived: chunks[first].at, painted, dom, parse, bytes: data.length };
    },
    { sentAt, painted, dom },
  );
}

/**
 * Chromium's network layer: when each chunk of a collection stream reaches it (DevTools
 * Network.dataReceived), on the page clock. The two clocks are matched through requests the page
 * makes: the network layer's sendStart of each (requestTime + sendStart) is its Resource Timing
 * requestStart; the median of five such offsets is kept.
 */
async function networkArrivals(page, cdp) {
  await cdp.send('Network.enable', { maxTotalBufferSize: 1, maxResourceBufferSize: 1 });
  const urls = new Map();
  const timings = new Map();
  /** @type {{ ts: number, bytes: number }[]} */
  const chunks = [];
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.timing) timings.set(e.response.url, e.response.timing);
  });
  cdp.on('Network.dataReceived', (e) => {
    if ((urls.get(e.requestId) ?? '').includes('/db/listen/collection/')) chunks.push({ ts: e.timestamp * 1000, bytes: e.dataLength });
  });
  const offsets = [];
  for (let i = 0; i < 5; i++) {
    const { url, requestStart } = await page.evaluate(async (i) => {
      const url = new URL(`/?clock=${i}-${Date.now()}`, location.href).href;
      await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
      const entry = /** @type {PerformanceResourceTiming | undefined} */ (performance.getEntriesByName(url)[0]);
      return { url, requestStart: entry?.requestStart ?? NaN };
    }, i);
    const timing = timings.get(url);
    if (timing && Number.isFinite(requestStart)) offsets.push(timing.requestTime * 1000 + timing.sendStart - requestStart);
  }
  if (offsets.length === 0) throw new Error('no request seen by both clocks');
  const s = summary(offsets);
  return {
    offset: s.median,
    calibrationSpread: Math.max(...offsets) - Math.min(...offsets),
    /** How many chunks have been seen so far. */
    mark: () => chunks.length,
    /** The first chunk after the first `from` that is no keep-alive comment (15 bytes), on the page clock. */
    firstSince(from) {
      const first = chunks.slice(from).find((c) => c.bytes > 32);
      return first ? first.ts - s.median : NaN;
    },
  };
}

async function openApp(browser, origin, init) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, permissions: ['notifications'] });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  for (const [fn, arg] of init) await page.addInitScript(fn, arg);
  await page.goto(origin + '/');
  await page.locator('[data-testid^="event-"]').first().waitFor({ timeout: 60_000 });
  return { context, page, errors };
}

async function benchBrowser(dist) {
  const origin = await startServices(dist, { root: opts['services-root'] });
  const browser = await launchChromium();
  const { context, page, errors } = await openApp(browser, origin, [[arrivalProbe]]);
  // The page's main-thread time (Chromium's own TaskDuration) over a run.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const network = await networkArrivals(page, cdp);
  process.stderr.write(
    `app open; DevTools clock to the page's: ${network.offset.toFixed(2)} ms (spread ${network.calibrationSpread.toFixed(2)} ms)\n`,
  );

  let nextId = 500_000_000;
  /** Puts the five competition documents, n/5 records each (one document holds at most 1 MiB). */
  const putAll = async (n, options = {}) => {
    const firstIds = COMPETITIONS.map(() => (nextId += 100_000));
    for (const [i, code] of COMPETITIONS.entries()) {
      const doc = linkedEvents(n / 5, firstIds[i], { tournament: code.toUpperCase(), ...options });
      await control(origin, 'PUT', `/__control/doc/espnEvents/${code}`, JSON.stringify(doc));
    }
    return firstIds;
  };
  const run = async (expect, act) => {
    const pageOrigin = await page.evaluate(watchPainted, expect);
    const task0 = await taskMs();
    const sentEpoch = performance.timeOrigin + performance.now();
    const from = network.mark();
    await act();
    await page.evaluate(() => window.__painted);
    const mainThread = (await taskMs()) - task0;
    const d = await readDelivery(page, sentEpoch - pageOrigin);
    const arrived = network.firstSince(from);
    return {
      fromArrival: d.painted - arrived,
      fromReader: d.painted - d.arrived,
      transfer: d.arrived - arrived,
      toDom: d.dom - arrived,
      mainThread,
      parse: d.parse,
      bytes: d.bytes,
      endToEnd: pageOrigin + d.painted - sentEpoch,
    };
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
      await page.evaluate(domQuiet, 150);
      const m = await run({ testId: `event-${firstIds[0]}` }, () => page.getByTestId('tournament-LIVE').click());
      if (r >= WARMUP) delivery[n].push(m);
    }
  }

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
      await page.evaluate(domQuiet, 150);
      const changed = JSON.stringify(linkedEvents(n / 5, firstIds[0], { score: 77 }));
      const m = await run({ testId: `score-away-${firstIds[0]}`, text: '77' }, () =>
        control(origin, 'PUT', '/__control/doc/espnEvents/nfl', changed),
      );
      if (r >= WARMUP) oneChange[n].push(m);
    }
  }
  await context.close();

  // (c) React's work, in a page of its own with the developer-tools hook.
  const work = await openApp(browser, origin, [[arrivalProbe], [reactWorkProbe, { stopSelector: null }]]);
  const snapshot = () => work.page.evaluate(() => ({ ...window.__reactWork, byName: { ...window.__reactWork.byName } }));
  /** Waits until React has committed nothing for `quietMs`. */
  const settle = async (quietMs = 400) => {
    let last = -1;
    for (;;) {
      const commits = await work.page.evaluate(() => window.__reactWork.commits);
      if (commits === last) return;
      last = commits;
      await new Promise((r) => setTimeout(r, quietMs));
    }
  };
  const diff = (before, after) => {
    const byName = {};
    for (const [name, n] of Object.entries(after.byName))
      if (n - (before.byName[name] ?? 0) > 0) byName[name] = n - (before.byName[name] ?? 0);
    return { commits: after.commits - before.commits, renders: after.renders - before.renders, byName };
  };
  for (const code of COMPETITIONS.slice(1)) await control(origin, 'PUT', `/__control/doc/espnEvents/${code}`, {});
  const base500 = (nextId += 100_000);
  const put500 = (options) =>
    control(origin, 'PUT', '/__control/doc/espnEvents/nfl', JSON.stringify(linkedEvents(500, base500, { withoutLinks: 1, ...options })));
  await put500({});
  await work.page.getByTestId(`event-${base500}`).waitFor();
  await settle();
  let before = await snapshot();
  await put500({ score: 77 });
  await work.page.locator(`[data-testid="score-away-${base500}"]`, { hasText: '77' }).waitFor();
  await settle();
  let after = await snapshot();
  const oneChangeWork = { feedRecords: 500, ...diff(before, after) };
  // Deliveries that change nothing the view shows: a record Live leaves out (no links), then a
  // field the rows do not draw (a shown record's spread). Read once the delivery has reached the
  // page and React has then been quiet for 400 ms.
  const silent = {};
  for (const [name, options] of [
    ['only a record Live does not show', { score: 77, hidden: 5 }],
    ['only a field the rows do not draw', { score: 77, hidden: 5, spread: 9.5 }],
  ]) {
    before = await snapshot();
    const seen = await work.page.evaluate(() => window.__chunks.length);
    await put500(options);
    await work.page.waitForFunction((n) => window.__chunks.slice(n).some((c) => c.bytes > 32), seen);
    await settle();
    after = await snapshot();
    silent[name] = diff(before, after);
  }
  await work.context.close();
  return { delivery, oneChangeWork, oneChange, silent, pageErrors: [...errors, ...work.errors] };
}

// ---------------------------------------------------------------------------------------------

const ms = (n) => `${n.toFixed(1)} ms`;
const spread = (s, d = 2) => `${s.p25.toFixed(d)}–${s.p75.toFixed(d)}`;

/**
 * Beside a delivery's arrival-to-paint figure: arrival to the DOM (no frame alignment in it) and
 * the page's main-thread time, 5,000 vs 50, each with the parse floor of the same bytes (the
 * small size's own figure plus the extra JSON.parse of the big one's text, over the small size's
 * figure: what the big delivery costs at least on that clock).
 */
function workFigures(name, runs, parse, mainClock) {
  const of = (size, key) => runs[size].map((m) => m[key]);
  const extraParse = parse.big.median - parse.small.median;
  return [
    [
      'toDom',
      'arrival to the row in the DOM',
      "from the first chunk at the network layer (as above) to the MutationObserver that finds the row (right after React's commit)",
    ],
    ['mainThread', 'main-thread time', `Chromium's TaskDuration (Performance.getMetrics), ${mainClock}`],
  ].map(([key, what, clock]) => {
    const r = sizeRatio(of(5000, key), of(50, key));
    return {
      figure: `${name}, 5,000 vs 50: ${what}`,
      value: r.median,
      spread: spread(r),
      detail: `${ms(r.big.median)} vs ${ms(r.small.median)}; parse floor ${((r.small.median + extraParse) / r.small.median).toFixed(2)}×`,
      target: null,
      targetText: '–',
      clock,
    };
  });
}

/** The same delivery from its first chunk at the app's fetch reader: the transfer into the page left out. */
function readerFigure(name, runs) {
  const of = (size, key) => runs[size].map((m) => m[key]);
  const r = sizeRatio(of(5000, 'fromReader'), of(50, 'fromReader'));
  const t = sizeRatio(of(5000, 'transfer'), of(50, 'transfer'));
  return {
    figure: `${name}, 5,000 vs 50: the app's reader to painted`,
    value: r.median,
    spread: spread(r),
    detail: `${ms(r.big.median)} vs ${ms(r.small.median)}; network layer to the reader ${ms(t.big.median)} vs ${ms(t.small.median)}`,
    target: null,
    targetText: '–',
    clock: "page clock; from the first chunk at the app's fetch reader (a tap on window.fetch) to the same frame end",
  };
}

async function main() {
  const figures = [];
  const livePath = await benchLivePath();
  figures.push({
    figure: 'Live path at 100,000 records, vs reading the sort keys alone',
    value: livePath.ratio,
    spread: `${spread(livePath.live, 0)} ms vs ${spread(livePath.floor, 0)} ms`,
    detail: `${ms(livePath.live.median)} vs ${ms(livePath.floor.median)}`,
    target: TARGETS.livePath,
    clock:
      'Node, around one call: a new Live reader given five documents of 20,000 linked records (read, ordered, merged) and the grouping; ' +
      "the floor is one loop reading every record's startDate (Date.parse) and id",
  });

  let browser = null;
  if (!opts['node-only']) {
    const dist = opts.dist ?? (await exportWeb(ROOT, path.join(workDir('bench-events-dist-'), 'dist'), SAME_ORIGIN_ENV, 'this app'));
    browser = await benchBrowser(dist);
    const of = (runs, key) => runs.map((m) => m[key]);
    const d = sizeRatio(of(browser.delivery[5000], 'fromArrival'), of(browser.delivery[50], 'fromArrival'));
    const dParse = sizeRatio(of(browser.delivery[5000], 'parse'), of(browser.delivery[50], 'parse'));
    const dE2e = sizeRatio(of(browser.delivery[5000], 'endToEnd'), of(browser.delivery[50], 'endToEnd'));
    figures.push({
      figure: 'Live view, new delivery of 5,000 events vs 50, arrival to rows painted',
      value: d.median,
      spread: spread(d),
      detail:
        `${ms(d.big.median)} vs ${ms(d.small.median)}; parse floor ${ms(dParse.big.median)} vs ${ms(dParse.small.median)} ` +
        `(+${ms(dParse.big.median - dParse.small.median)}, floor ratio ${((d.small.median + dParse.big.median - dParse.small.median) / d.small.median).toFixed(2)}×); ` +
        `from the click ${dE2e.median.toFixed(2)}×`,
      target: TARGETS.delivery,
      clock:
        "starts when the first chunk of the Live listener's first delivery reaches Chromium's network layer (DevTools Network.dataReceived, " +
        "put on the page clock by a request's Resource Timing), stops at the end of the frame that draws the first row (rAF, then a message); " +
        "the floor is the 50 figure plus the extra JSON.parse of the 5,000 delivery's text (timed in the same page right after; the transfer into the page is not in it)",
    });
    figures.push(readerFigure('new delivery', browser.delivery));
    figures.push(
      ...workFigures('new delivery', browser.delivery, dParse, 'from the click on Live (its tab switch included) until the frame painted'),
    );
    const c = sizeRatio(of(browser.oneChange[5000], 'fromArrival'), of(browser.oneChange[50], 'fromArrival'));
    const cParse = sizeRatio(of(browser.oneChange[5000], 'parse'), of(browser.oneChange[50], 'parse'));
    figures.push({
      figure: 'one record changes, 5,000-event Live view vs 50 (five documents), arrival to painted',
      value: c.median,
      spread: spread(c),
      detail:
        `${ms(c.big.median)} vs ${ms(c.small.median)}; parse floor ${ms(cParse.big.median)} vs ${ms(cParse.small.median)} ` +
        `(floor ratio ${((c.small.median + cParse.big.median - cParse.small.median) / c.small.median).toFixed(2)}×)`,
      target: TARGETS.oneChange,
      clock:
        "starts when the first chunk of the changed document's delivery reaches Chromium's network layer (as above), stops at the end of the frame that draws the new score; " +
        'the floor as above, of the changed document',
    });
    figures.push(readerFigure('one record changes', browser.oneChange));
    figures.push(
      ...workFigures(
        'one record changes',
        browser.oneChange,
        cParse,
        'from the control PUT until the frame painted (the page idles until the delivery arrives)',
      ),
    );
    figures.push({
      figure: 'components rendered by a one-record delivery (500-record feed)',
      value: null,
      text: `${browser.oneChangeWork.renders}`,
      spread: 'exact',
      detail: `${browser.oneChangeWork.commits} commits`,
      target: null,
      clock:
        "React's commits counted through its developer-tools hook, from the control PUT until nothing commits for 400 ms (untimed page)",
    });
    for (const [name, work] of Object.entries(browser.silent)) {
      figures.push({
        figure: `commits for a delivery that changes ${name}`,
        value: work.commits,
        text: `${work.commits}`,
        spread: 'exact',
        detail: `${work.renders} component renders`,
        target: TARGETS.silentCommits,
        targetText: '0',
        clock: 'as above',
      });
    }
  }

  const file = writeResult('events', { node: process.version, runs: RUNS, warmup: WARMUP, figures, livePath, browser });
  process.stdout.write('\n' + formatFigures(figures) + '\n\nclocks:\n' + formatClocks(figures) + '\n');
  if (browser?.pageErrors.length) process.stdout.write(`page errors: ${browser.pageErrors.join('\n')}\n`);
  process.stdout.write(`written ${path.relative(ROOT, file)}\n`);
  return figures.every(holds) ? 0 : 1;
}

await runMain(main);
