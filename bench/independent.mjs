#!/usr/bin/env node
// A second measurement of the benchmarks' timed figures, by other means, to check them against:
// no wrapper around the app's fetch, no MutationObserver, no Element Timing.
//
// - Arrival of a delivery (where the events benchmark's delivery figures start too): its first
//   chunk at Chromium's network layer (CDP Network.dataReceived of the listener's stream), put on
//   the page clock by calibration requests the page makes itself (the page's time before fetch()
//   against Network.requestWillBeSent, the least delayed of seven; 0.07–0.3 ms later than the
//   benchmark's Resource Timing match of the same clocks).
// - Painted, deliveries: the end of the first frame after the content is found (rAF, then a
//   message). It is looked for between tasks, by a loop of posted messages that asks for no frame
//   (a frame asked for every vsync would add its wait, up to 16.7 ms, to an idle page's change),
//   and, for a new delivery, also in every frame's rAF callback (the tab switch draws frames
//   anyway; after a long task Chromium may draw before the next message, and a find in that task
//   is one frame late: 4–9 of 30 runs at 5,000, none at 50). The loop's tasks cost the app about
//   1 ms on a one-record change (the benchmark's page with the same loop running: 3.7 → 4.7 ms at
//   50, 1.79× instead of 2.04–2.10×), which this script's one-record ratio carries.
// - Start-up: navigation start to the first frame with a Live row inside the viewport and no web
//   splash (the frame clock of frameClock.mjs, polled every frame); the minimal app: its first
//   tab's text. 1× and 4× CPU, the apps interleaved. Against the screen at 1× (screencast pixels,
//   bench/onscreen.mjs) this frame clock reads the minimal app 12–18 ms early and the app 3–4 ms
//   early, so it overstates the 1× start-up ratio by 0.07–0.10 against the benchmark's Element
//   Timing clock, which is within ±9 ms of the screen.
// - Deliveries: as the events benchmark's (b) and (d), the two sizes interleaved; use --runs 30 for
//   a one-record ratio stable to about 0.1×.
//
//   node bench/independent.mjs --app-dist DIR --minimal-dist DIR [--runs 15] [--throttle 4] [--only startup|events]
import { parseOptions } from '../scripts/args.mjs';
import { FRAME_WATCHER, startupCheck } from './frameClock.mjs';
import {
  cdpPage,
  COMPETITIONS,
  CONTEXT_OPTIONS,
  control,
  launchChromium,
  linkedEvents,
  runMain,
  sizeRatio,
  startServices,
  summary,
} from './lib.mjs';

const opts = parseOptions(
  {
    'app-dist': { type: 'string', help: "the app's export (needed)" },
    'minimal-dist': { type: 'string', help: "the minimal app's export (needed unless --only events)" },
    runs: { type: 'integer', min: 1, max: 1000, default: 15, help: 'measured runs (30 for a one-record ratio stable to about 0.1×)' },
    throttle: { type: 'integer', min: 1, max: 20, default: 4, help: 'CPU slow-down factor' },
    only: { type: 'string', help: 'startup or events' },
  },
  'node bench/independent.mjs --app-dist DIR --minimal-dist DIR [--runs N] [--throttle N] [--only startup|events]',
);
if (!opts['app-dist'] || (!opts['minimal-dist'] && opts.only !== 'events')) {
  process.stderr.write("--app-dist and --minimal-dist are needed (make them with the benchmarks' exports)\n");
  process.exit(2);
}
const RUNS = opts.runs;
const WARMUP = 2;

async function coldStart(browser, url, selector, throttle) {
  const { context, page, cdp } = await cdpPage(browser, { throttle });
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: FRAME_WATCHER + startupCheck(selector) });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__frameSeen === 'number', null, { timeout: 120_000, polling: 100 });
    return await page.evaluate(() => window.__frameSeen);
  } finally {
    await context.close();
  }
}

async function startup(browser) {
  const [app, minimal] = await Promise.all([startServices(opts['app-dist']), startServices(opts['minimal-dist'])]);
  const apps = [
    { key: 'app', url: `${app}/`, selector: '[data-testid^="event-"]' },
    { key: 'minimal', url: `${minimal}/`, selector: '[data-testid="minimal-events"]' },
  ];
  const out = {};
  for (const throttle of [1, opts.throttle]) {
    const runs = { app: [], minimal: [] };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      for (const a of i % 2 ? [...apps].reverse() : apps) {
        const t = await coldStart(browser, a.url, a.selector, throttle);
        if (i >= WARMUP) runs[a.key].push(t);
      }
    }
    out[throttle] = {
      app: summary(runs.app),
      minimal: summary(runs.minimal),
      ratio: summary(runs.app.map((t, i) => t / runs.minimal[i])),
    };
  }
  return out;
}

/**
 * In the page: looks for the expected content once per task, in a loop of posted messages (no
 * observer, and no animation frame asked for until it is found, so the page's frames come as the
 * app's own changes ask for them); once found, painted is the end of the next frame (rAF, then a
 * message). With `frames`, also in every frame's rAF callback, where a find means that frame
 * paints it. Notes the longest gap between two polls, the app's longest task in that time.
 */
function taskPoll({ testId, text, frames }) {
  /** @type {TaskPoll} */
  const state = { painted: null, found: null, by: null, polls: 0, gap: 0 };
  window.__polled = state;
  const present = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return el !== null && (text === undefined || el.textContent === text);
  };
  const endOfFrame = () => {
    const after = new MessageChannel();
    after.port1.onmessage = () => (state.painted = performance.now());
    after.port2.postMessage(null);
  };
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    if (state.found !== null) return;
    const now = performance.now();
    state.gap = Math.max(state.gap, now - last);
    last = now;
    state.polls++;
    if (!present()) {
      if (state.polls < 5_000_000) channel.port2.postMessage(null);
      return;
    }
    state.found = now;
    state.by = 'task';
    requestAnimationFrame(endOfFrame);
  };
  channel.port2.postMessage(null);
  if (!frames) return;
  const tick = () => {
    if (state.found !== null) return;
    if (!present()) return void requestAnimationFrame(tick);
    state.found = performance.now();
    state.by = 'frame';
    endOfFrame();
  };
  requestAnimationFrame(tick);
}

async function events(browser) {
  const origin = await startServices(opts['app-dist']);
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, permissions: ['notifications'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable', { maxTotalBufferSize: 1, maxResourceBufferSize: 1 });
  const urls = new Map();
  const received = [];
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, { url: e.request.url, sentAt: e.timestamp }));
  cdp.on('Network.dataReceived', (e) => {
    const url = urls.get(e.requestId)?.url ?? '';
    if (url.includes('/db/listen/collection/')) received.push({ at: e.timestamp, bytes: e.dataLength });
  });
  await page.goto(origin + '/');
  await page.locator('[data-testid^="event-"]').first().waitFor({ timeout: 60_000 });

  // CDP time (s) to page time (ms): the page asks for a marker address at a time it notes; the
  // network layer stamps the request. The smallest offset of a few is the least delayed.
  let offset = Infinity;
  for (let i = 0; i < 7; i++) {
    const marker = `/__control/state?calibrate=${i}`;
    const pageAt = await page.evaluate((m) => {
      const t = performance.now();
      void fetch(m).catch(() => {});
      return t;
    }, marker);
    await page.waitForFunction(() => true);
    await new Promise((r) => setTimeout(r, 50));
    for (const { url, sentAt } of urls.values()) if (url.endsWith(marker)) offset = Math.min(offset, sentAt * 1000 - pageAt);
  }
  if (!Number.isFinite(offset)) throw new Error('calibration request not seen');

  const measure = async (testId, text, frames, act) => {
    await page.evaluate(taskPoll, { testId, text, frames });
    const from = received.length;
    await act();
    await page.waitForFunction(() => typeof window.__polled?.painted === 'number', null, { timeout: 20_000, polling: 50 });
    const { painted, gap, by } = await page.evaluate(() => window.__polled);
    const first = received.slice(from).find((r) => r.bytes > 32);
    return { t: first ? painted - (first.at * 1000 - offset) : NaN, gap, by };
  };

  let nextId = 700_000_000;
  const putAll = async (n) => {
    const ids = COMPETITIONS.map(() => (nextId += 100_000));
    for (const [i, code] of COMPETITIONS.entries()) {
      await control(
        origin,
        'PUT',
        `/__control/doc/espnEvents/${code}`,
        JSON.stringify(linkedEvents(n / 5, ids[i], { tournament: code.toUpperCase() })),
      );
    }
    return ids;
  };
  const quiet = () => new Promise((r) => setTimeout(r, 300));

  const delivery = { 50: [], 5000: [] };
  const oneChange = { 50: [], 5000: [] };
  const gaps = [];
  const inFrame = { 50: 0, 5000: 0 };
  for (let r = 0; r < WARMUP + RUNS; r++) {
    for (const n of r % 2 ? [5000, 50] : [50, 5000]) {
      await page.getByTestId('tournament-NHL').click();
      const ids = await putAll(n);
      await quiet();
      // The tab switch draws frames anyway: the content is looked for in them too.
      const m = await measure(`event-${ids[0]}`, undefined, true, () => page.getByTestId('tournament-LIVE').click());
      if (r >= WARMUP) {
        delivery[n].push(m.t);
        if (m.by === 'frame') inFrame[n]++;
      }
    }
  }
  for (let r = 0; r < WARMUP + RUNS; r++) {
    for (const n of r % 2 ? [5000, 50] : [50, 5000]) {
      const ids = await putAll(n);
      await page.getByTestId(`event-${ids[0]}`).waitFor();
      await quiet();
      const body = JSON.stringify(linkedEvents(n / 5, ids[0], { score: 77 }));
      // The page is idle until the delivery: a frame asked for would change when it is drawn.
      const m = await measure(`score-away-${ids[0]}`, '77', false, () => control(origin, 'PUT', '/__control/doc/espnEvents/nfl', body));
      if (r >= WARMUP) {
        oneChange[n].push(m.t);
        gaps.push(m.gap);
      }
    }
  }
  await context.close();
  return {
    delivery: sizeRatio(delivery[5000], delivery[50]),
    oneChange: sizeRatio(oneChange[5000], oneChange[50]),
    offset,
    gap: summary(gaps),
    inFrame,
  };
}

const f2 = (s) => `${s.median.toFixed(2)}× (${s.p25.toFixed(2)}–${s.p75.toFixed(2)})`;
const f1 = (s) => `${s.median.toFixed(1)} ms`;

await runMain(async () => {
  const browser = await launchChromium();
  const lines = [];
  if (opts.only !== 'events') {
    const s = await startup(browser);
    for (const [t, m] of Object.entries(s)) {
      lines.push(`cold start to the first Live row, ${t}× CPU, app vs minimal: ${f2(m.ratio)}; ${f1(m.app)} vs ${f1(m.minimal)}`);
    }
  }
  if (opts.only !== 'startup') {
    const e = await events(browser);
    lines.push(
      `new Live delivery, 5,000 vs 50, arrival to painted: ${f2(e.delivery)}; ${f1(e.delivery.big)} vs ${f1(e.delivery.small)}; ` +
        `found in a frame's callback in ${e.inFrame[5000]} and ${e.inFrame[50]} of ${RUNS} runs, else in a task`,
    );
    lines.push(`one record changes, 5,000 vs 50 view: ${f2(e.oneChange)}; ${f1(e.oneChange.big)} vs ${f1(e.oneChange.small)}`);
    lines.push(
      `clock offset ${e.offset.toFixed(2)} ms; the poll's longest gap in a one-record run ${f1(e.gap)} (${e.gap.p25.toFixed(1)}–${e.gap.p75.toFixed(1)})`,
    );
  }
  process.stdout.write(`\nindependent measurement (${RUNS} runs a side):\n${lines.join('\n')}\n`);
  return 0;
});
