#!/usr/bin/env node
// Checks the start-up clocks against the screen itself. In each cold load of the app and of the
// minimal app, three readings of when the first Live row (the minimal app: its first tab's text)
// is seen:
//  - on screen: the first frame the compositor shows (CDP screencast, stamped when shown) in which
//    the row's first text looks as it does once settled, pixel for pixel;
//  - the start-up benchmark's clock: its Element Timing paint, or the frame after the web splash left;
//  - the independent script's clock: the end of the first frame whose requestAnimationFrame finds
//    the row in the DOM inside the viewport.
// The screencast slows the load itself (every shown frame is copied out and encoded), so its
// absolute times are not the start-up figure; the three readings of one load are compared. At 1×
// CPU only: under DevTools CPU throttling the screencast's frames trail a busy page by hundreds of
// milliseconds while both page clocks stay together, so the screen reading is not to be trusted there.
//
//   node bench/onscreen.mjs --app-dist DIR --minimal-dist DIR [--runs 8]
import { Buffer } from 'node:buffer';
import { PNG } from 'pngjs';

import { parseOptions } from '../scripts/args.mjs';
import { FRAME_WATCHER, startupCheck } from './frameClock.mjs';
import { cdpPage, CONTEXT_OPTIONS, launchChromium, runMain, startServices, summary, visibleProbe } from './lib.mjs';

const opts = parseOptions(
  {
    'app-dist': { type: 'string', help: "the app's export (needed)" },
    'minimal-dist': { type: 'string', help: "the minimal app's export (needed)" },
    runs: { type: 'integer', min: 1, max: 1000, default: 8, help: 'measured runs' },
  },
  'node bench/onscreen.mjs --app-dist DIR --minimal-dist DIR [--runs N]',
);
if (!opts['app-dist'] || !opts['minimal-dist']) {
  process.stderr.write("--app-dist and --minimal-dist are needed (make them with the benchmarks' exports)\n");
  process.exit(2);
}
const SPLASH_ID = 'app-splash';

/** In the page: the box of the first text inside the first element matching `selector` (CSS pixels). */
function firstTextBox(selector) {
  const root = document.querySelector(selector);
  if (!root) return null;
  let target = root;
  for (const el of root.querySelectorAll('*')) {
    if (el.childElementCount === 0 && el.textContent.trim() !== '' && el.getBoundingClientRect().width > 0) {
      target = el;
      break;
    }
  }
  const b = target.getBoundingClientRect();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

/** The pixels of a box (CSS pixels) of a screencast frame, as one comparable text. */
function boxPixels(frame, box) {
  const png = PNG.sync.read(Buffer.from(frame.data, 'base64'));
  const scale = png.width / CONTEXT_OPTIONS.viewport.width;
  const x0 = Math.max(0, Math.floor(box.x * scale));
  const y0 = Math.max(0, Math.floor(box.y * scale));
  const x1 = Math.min(png.width, Math.ceil((box.x + box.width) * scale));
  const y1 = Math.min(png.height, Math.ceil((box.y + box.height) * scale));
  const rows = [];
  for (let y = y0; y < y1; y++) rows.push(png.data.subarray((y * png.width + x0) * 4, (y * png.width + x1) * 4).toString('base64'));
  return rows.join('|');
}

async function coldLoad(browser, url, selector) {
  const { context, page, cdp } = await cdpPage(browser);
  await page.addInitScript(visibleProbe, { selector, splashId: SPLASH_ID });
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: FRAME_WATCHER + startupCheck(selector) });
  // Every shown frame with its time (s since the epoch), acknowledged at once so that none is held back.
  const frames = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push({ at: f.metadata.timestamp * 1000, data: f.data });
    cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  try {
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__visible.done() && typeof window.__frameSeen === 'number', null, {
      timeout: 120_000,
      polling: 50,
    });
    // Settled: the frames from here on show the text as it stays.
    await page.waitForTimeout(400);
    const clocks = await page.evaluate(() => ({
      bench: window.__visible.visibleAt(),
      domFrame: window.__frameSeen,
      origin: performance.timeOrigin,
    }));
    const box = await page.evaluate(firstTextBox, selector);
    await cdp.send('Page.stopScreencast');
    const settled = box && frames.length > 0 ? boxPixels(frames[frames.length - 1], box) : null;
    const first = settled === null ? undefined : frames.find((f) => boxPixels(f, box) === settled);
    return { screen: first ? first.at - clocks.origin : NaN, bench: clocks.bench, domFrame: clocks.domFrame };
  } finally {
    await context.close();
  }
}

await runMain(async () => {
  const [appOrigin, minimalOrigin] = await Promise.all([startServices(opts['app-dist']), startServices(opts['minimal-dist'])]);
  const apps = [
    { key: 'app', url: `${appOrigin}/`, selector: '[data-testid^="event-"]' },
    { key: 'minimal', url: `${minimalOrigin}/`, selector: '[data-testid="minimal-events"]' },
  ];
  const browser = await launchChromium();
  const runs = { app: [], minimal: [] };
  for (let i = 0; i < 1 + opts.runs; i++) {
    for (const a of i % 2 ? [...apps].reverse() : apps) {
      const m = await coldLoad(browser, a.url, a.selector);
      if (i >= 1) runs[a.key].push(m);
    }
  }
  const ms = (values) => {
    const s = summary(values.filter(Number.isFinite));
    return `${s.median.toFixed(0)} ms (${s.p25.toFixed(0)}–${s.p75.toFixed(0)})`;
  };
  const lines = [];
  for (const clock of ['screen', 'bench', 'domFrame']) {
    const label = { screen: 'on screen', bench: 'start-up benchmark clock', domFrame: 'independent script clock' }[clock];
    const offset = (key) => (clock === 'screen' ? '' : `; minus on screen ${ms(runs[key].map((r) => r[clock] - r.screen))}`);
    const ratio = summary(runs.app.map((r, i) => r[clock] / runs.minimal[i][clock]).filter(Number.isFinite));
    lines.push(
      `${label}: app ${ms(runs.app.map((r) => r[clock]))}${offset('app')}`,
      `${' '.repeat(label.length)}  minimal ${ms(runs.minimal.map((r) => r[clock]))}${offset('minimal')}`,
      `${' '.repeat(label.length)}  ratio ${ratio.median.toFixed(2)}× (${ratio.p25.toFixed(2)}–${ratio.p75.toFixed(2)})`,
    );
  }
  process.stdout.write(
    `\nstart-up clocks against the screen, ${opts.runs} loads a side, 1× CPU (the screencast slows every load):\n${lines.join('\n')}\n`,
  );
  return 0;
});
