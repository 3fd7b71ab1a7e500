#!/usr/bin/env node
// Web start-up against a minimal Expo Router app of the same shape (bench/minimal-app: root
// stack, tab group, index redirect, four text tabs), both built by the same toolchain and served
// the same way (by the local services, on their own origin).
//
// - Cold start: navigation start until the first Live row is visible: painted (Element Timing),
//   inside the viewport, with the web splash gone. For the minimal app: its first tab's text.
//   Fresh browser context per run, HTTP cache off, the two apps interleaved, at normal speed and
//   again at 4× CPU throttling (the phone-like figure). The figure is the median of the paired
//   ratios, the spread their interquartile range.
// - React's work until the first row: commits and component renders (through React's
//   developer-tools hook, in separate untimed runs).
// - gzip -9 of all JavaScript, for the demo build and a Firebase-configured build; when the
//   Firebase build requests its database chunk; the icon fonts a start fetches.
//
//   node bench/startup.mjs [--runs 15] [--warmup 2] [--throttle 4] [--app-dist DIR]
//                          [--firebase-dist DIR] [--minimal-dist DIR]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { parseOptions } from '../scripts/args.mjs';
import {
  cdpPage,
  exportMinimal,
  exportWeb,
  FIREBASE_ENV,
  formatClocks,
  formatFigures,
  holds,
  launchChromium,
  median,
  reactWorkProbe,
  ROOT,
  runMain,
  SAME_ORIGIN_ENV,
  startServices,
  summary,
  visibleProbe,
  WEB_BUILD_OPTIONS,
  workDir,
  writeResult,
} from './lib.mjs';

const STARTUP_TARGETS = { startup: 1.25, startupThrottled: 1.35, gzip: 1.35, gzipFirebase: 1.8 };

const APP_SELECTOR = '[data-testid^="event-"]';
const MINIMAL_SELECTOR = '[data-testid="minimal-events"]';
const SPLASH_ID = 'app-splash';
const ICON_FONT = /(Ionicons|MaterialIcons|MaterialCommunityIcons)[^/]*\.ttf$/;

const opts = parseOptions(
  {
    runs: { type: 'integer', min: 1, max: 1000, default: 15, help: 'measured runs' },
    warmup: { type: 'integer', min: 0, max: 100, default: 2, help: 'runs before measuring' },
    throttle: { type: 'integer', min: 1, max: 20, default: 4, help: 'CPU slow-down factor' },
    ...WEB_BUILD_OPTIONS,
  },
  'npm run bench:startup -- [--runs N] [--warmup N] [--throttle N] [--app-dist DIR] [--firebase-dist DIR] [--minimal-dist DIR]',
);
const RUNS = opts.runs;
const WARMUP = opts.warmup;
const THROTTLE = opts.throttle;

function jsFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(p));
    else if (/\.m?js$/.test(entry.name)) out.push(p);
  }
  return out;
}

function jsSizes(dist) {
  let raw = 0;
  let gzip = 0;
  const files = jsFiles(dist);
  for (const file of files) {
    const buf = fs.readFileSync(file);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { files: files.map((f) => path.relative(dist, f)), raw, gzip };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ throttle?: number, init?: [Function, unknown][] }} [options]
 */
async function newPage(browser, { throttle = 1, init = [] } = {}) {
  const { context, page } = await cdpPage(browser, { throttle });
  for (const [fn, arg] of init) await page.addInitScript(fn, arg);
  return { context, page };
}

async function coldStart(browser, url, selector, throttle) {
  const { context, page } = await newPage(browser, { throttle, init: [[visibleProbe, { selector, splashId: SPLASH_ID }]] });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__visible.done(), null, { timeout: 120_000, polling: 50 });
    return await page.evaluate(() => ({
      visible: window.__visible.visibleAt(),
      painted: window.__visible.paintedAt,
      splashGone: window.__visible.splashGoneAt,
      domContentLoaded:
        /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'))[0]?.domContentLoadedEventEnd ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

/** React's work until the first row, and the fonts fetched by then (untimed). */
async function workToFirstRow(browser, url, selector) {
  const { context, page } = await newPage(browser, {
    init: [
      [reactWorkProbe, { stopSelector: selector }],
      [visibleProbe, { selector, splashId: SPLASH_ID }],
    ],
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__visible.done() && window.__reactWork.atStop, null, { timeout: 120_000 });
    await page.evaluate(() => document.fonts.ready);
    return await page.evaluate(() => ({
      ...window.__reactWork.atStop,
      fonts: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: decodeURIComponent(new URL(e.name).pathname), bytes: e.encodedBodySize, start: e.startTime })),
    }));
  } finally {
    await context.close();
  }
}

/** When the Firebase build asks for its database chunk, against the end of its entry script. */
async function firebaseChunkTiming(browser, url, chunkName) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // Both answers: with the preload the chunk can be in before the entry.
    await page.waitForFunction(
      (name) => {
        const res = performance.getEntriesByType('resource');
        return res.some((e) => e.name.includes(name)) && res.some((e) => /\/entry-[^/]*\.js$/.test(e.name));
      },
      chunkName,
      { timeout: 30_000 },
    );
    return await page.evaluate((name) => {
      const res = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const chunk = /** @type {PerformanceResourceTiming} */ (res.find((e) => e.name.includes(name)));
      const entry = res.find((e) => /\/entry-[^/]*\.js$/.test(e.name));
      const settings = res.find((e) => e.name.includes('app-react-settings'));
      return { chunkStart: chunk.startTime, entryEnd: entry?.responseEnd ?? NaN, settingsStart: settings?.startTime ?? NaN };
    }, chunkName);
  } finally {
    await context.close();
  }
}

function fontBytes(dist, fonts) {
  const icon = fonts.filter((f) => ICON_FONT.test(f.path));
  let raw = 0;
  let gzip = 0;
  for (const f of icon) {
    const file = path.join(dist, f.path);
    const buf = fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { files: icon.map((f) => path.basename(f.path)), raw, gzip };
}

const ratioSummary = (a, b) => summary(a.map((x, i) => x / b[i]));
const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const spread = (s, d = 2) => `${s.p25.toFixed(d)}–${s.p75.toFixed(d)}`;

async function main() {
  const work = workDir('bench-startup-');
  process.stderr.write('start-up benchmark: building the web exports\n');
  const [appDist, firebaseDist, minimalDist] = await Promise.all([
    opts['app-dist'] ?? exportWeb(ROOT, path.join(work, 'app-dist'), SAME_ORIGIN_ENV, 'this app'),
    opts['firebase-dist'] ??
      exportWeb(ROOT, path.join(work, 'firebase-dist'), { ...SAME_ORIGIN_ENV, ...FIREBASE_ENV }, 'this app, Firebase data source'),
    opts['minimal-dist'] ?? exportMinimal(work),
  ]);

  const sizes = { app: jsSizes(appDist), firebase: jsSizes(firebaseDist), minimal: jsSizes(minimalDist) };
  const [appOrigin, minimalOrigin, firebaseOrigin] = await Promise.all([
    startServices(appDist),
    startServices(minimalDist),
    startServices(firebaseDist),
  ]);
  const browser = await launchChromium();

  const apps = [
    { key: 'app', url: `${appOrigin}/`, selector: APP_SELECTOR },
    { key: 'minimal', url: `${minimalOrigin}/`, selector: MINIMAL_SELECTOR },
  ];
  const passes = {};
  for (const throttle of [1, THROTTLE]) {
    process.stderr.write(`cold start at ${throttle}× CPU: ${WARMUP} warm-up and ${RUNS} measured runs of each, interleaved\n`);
    /** @type {Record<string, Awaited<ReturnType<typeof coldStart>>[]>} */
    const runs = { app: [], minimal: [] };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Alternate which app goes first, so neither always follows the other.
      for (const a of i % 2 ? [...apps].reverse() : apps) {
        const m = await coldStart(browser, a.url, a.selector, throttle);
        if (i >= WARMUP) runs[a.key].push(m);
      }
    }
    const visible = (key) => runs[key].map((m) => m.visible);
    passes[throttle] = {
      runs,
      app: summary(visible('app')),
      minimal: summary(visible('minimal')),
      ratio: ratioSummary(visible('app'), visible('minimal')),
      // Rows painted while the splash still covered them, in this app's runs.
      paintedUnderSplash: runs.app.filter((m) => m.splashGone !== null && m.painted < m.splashGone).length,
    };
  }

  process.stderr.write('React work until the first row (untimed runs)\n');
  /** @type {Record<string, Awaited<ReturnType<typeof workToFirstRow>>[]>} */
  const workRuns = { app: [], minimal: [] };
  for (let i = 0; i < 3; i++) for (const a of apps) workRuns[a.key].push(await workToFirstRow(browser, a.url, a.selector));
  const reactWork = Object.fromEntries(
    Object.entries(workRuns).map(([key, rs]) => [
      key,
      { commits: median(rs.map((r) => r.commits)), renders: median(rs.map((r) => r.renders)), byName: rs[0].byName },
    ]),
  );
  const fonts = fontBytes(appDist, workRuns.app[0].fonts);

  // The database chunk: the largest one besides the entry.
  const chunk = sizes.firebase.files
    .filter((f) => !/entry-/.test(f))
    .sort((a, b) => fs.statSync(path.join(firebaseDist, b)).size - fs.statSync(path.join(firebaseDist, a)).size)[0];
  let firebaseChunk = null;
  if (chunk) {
    const timings = [];
    for (let i = 0; i < 5; i++) timings.push(await firebaseChunkTiming(browser, `${firebaseOrigin}/`, path.basename(chunk)));
    firebaseChunk = {
      file: chunk,
      requestedAt: median(timings.map((t) => t.chunkStart)),
      entryScriptEnd: median(timings.map((t) => t.entryEnd)),
      timings,
    };
  }

  const gzip = sizes.app.gzip / sizes.minimal.gzip;
  const gzipFirebase = sizes.firebase.gzip / sizes.minimal.gzip;
  const figures = [
    {
      figure: 'cold start to the first Live row visible, vs the minimal app',
      value: passes[1].ratio.median,
      spread: spread(passes[1].ratio),
      detail: `${ms(passes[1].app.median)} vs ${ms(passes[1].minimal.median)}`,
      target: STARTUP_TARGETS.startup,
      clock:
        "page clock; starts at navigation start (0), stops at the later of the first row's paint inside the viewport (Element Timing renderTime) and the first frame after the web splash left the page; minimal app: its first tab's text painted",
    },
    {
      figure: `the same at ${THROTTLE}× CPU throttling`,
      value: passes[THROTTLE].ratio.median,
      spread: spread(passes[THROTTLE].ratio),
      detail: `${ms(passes[THROTTLE].app.median)} vs ${ms(passes[THROTTLE].minimal.median)}`,
      target: STARTUP_TARGETS.startupThrottled,
      clock: 'as above, with the CPU slowed by DevTools throttling',
    },
    {
      figure: 'gzip JavaScript of the demo web build, vs the minimal app',
      value: gzip,
      spread: 'exact',
      detail: `${kb(sizes.app.gzip)} vs ${kb(sizes.minimal.gzip)}`,
      target: STARTUP_TARGETS.gzip,
    },
    {
      figure: 'gzip JavaScript of a Firebase-configured web build',
      value: gzipFirebase,
      spread: 'exact',
      detail:
        `${kb(sizes.firebase.gzip)}` +
        (firebaseChunk ? `; chunk asked at ${ms(firebaseChunk.requestedAt)}, entry script in at ${ms(firebaseChunk.entryScriptEnd)}` : ''),
      target: STARTUP_TARGETS.gzipFirebase,
      clock:
        "no clock: bytes; the chunk's request time is its resource timing startTime, the entry's its responseEnd (navigation start = 0)",
    },
    {
      figure: 'React work to the first row: commits / component renders',
      value: null,
      text: `${reactWork.app.commits} / ${reactWork.app.renders}`,
      spread: 'median of 3',
      detail: `minimal app ${reactWork.minimal.commits} / ${reactWork.minimal.renders}`,
      target: null,
      clock:
        "no clock: React's commits and component renders through its developer-tools hook, until the commit after which the first row is in the page (untimed runs)",
    },
    {
      figure: 'icon fonts fetched at start',
      value: fonts.raw,
      text: kb(fonts.raw),
      spread: 'exact',
      detail: `${kb(fonts.gzip)} gzip, ${fonts.files.length} files`,
      target: 16 * 1024,
      targetText: '≤ 16 KB',
    },
  ];

  const result = {
    runs: RUNS,
    warmup: WARMUP,
    throttle: THROTTLE,
    figures,
    passes,
    reactWork,
    fonts,
    jsBytes: sizes,
    firebaseChunk,
  };
  const file = writeResult('startup', result);
  process.stdout.write('\n' + formatFigures(figures) + '\n\nclocks:\n' + formatClocks(figures) + '\n');
  process.stdout.write(
    `\nrows painted under the splash: ${passes[1].paintedUnderSplash}/${RUNS} at normal speed, ` +
      `${passes[THROTTLE].paintedUnderSplash}/${RUNS} at ${THROTTLE}×\n`,
  );
  process.stdout.write(`written ${path.relative(ROOT, file)}\n`);
  return figures.every(holds) ? 0 : 1;
}

await runMain(main);
