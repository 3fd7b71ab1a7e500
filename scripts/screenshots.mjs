#!/usr/bin/env node
// `npm run screenshots`: pictures of the main screens for the README, at phone size, from the demo.
// Exports the web app, starts the local services with the demo data (live mode off, so the
// pictures hold still), opens each screen in Chromium and writes docs/screenshots/<screen>.png.
// The demo is drawn at one fixed moment (the services shift its dates to it, the browser's clock
// stands on it), so the pictures change only when the app does, not with the day they are made.
// `-- --dist DIR` reuses an existing same-origin export instead of building one; `-- --out DIR`
// writes the pictures elsewhere.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { parseOptions } from './args.mjs';
import chromiumSetup from './chromium.cjs';
import servicesSetup from './services.cjs';
import webExport from './web-export.cjs';

const { launchOptions } = chromiumSetup;
const { startServices } = servicesSetup;
const { ROOT, SAME_ORIGIN_ENV, exportWeb } = webExport;

export const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');
// A common phone, in CSS pixels, drawn at twice the density so that text stays sharp.
const PHONE = { width: 390, height: 844 };
const SCALE = 2;
const DEMO_MOMENT = '2027-03-06T19:30:00Z';

const options = parseOptions(
  {
    dist: { type: 'string', help: 'an existing same-origin web export to draw (else one is made)' },
    out: { type: 'string', default: path.relative(ROOT, OUT_DIR), help: 'where the pictures go' },
  },
  'npm run screenshots -- [--dist DIR] [--out DIR]',
);
const out = path.resolve(ROOT, options.out);

/** Every picture on the page has loaded (or failed), and fonts are ready. */
async function picturesLoaded(page) {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete) && document.fonts.status === 'loaded');
}

// An event card is named by what it draws: its date and time (or start and clock), then the sides;
// a running one ends with both sides' scores.
const EVENT_CARD = /^(\d\d\/\d\d )?\d\d:\d\d[ ,]/;
const RUNNING_CARD = /^\d\d:\d\d .+, .+ \d+, .+ \d+$/;

const SCREENS = [
  {
    name: 'events',
    title: 'Events: Live',
    async show(page) {
      await page.goto('/');
      await page.getByRole('button', { name: EVENT_CARD }).first().waitFor();
    },
  },
  {
    name: 'event-detail',
    title: 'Event detail',
    async show(page) {
      await page.goto('/');
      // A game with a clock and scores, when the demo has one running.
      const running = page.getByRole('button', { name: RUNNING_CARD }).first();
      const any = page.getByRole('button', { name: EVENT_CARD }).first();
      await any.waitFor();
      await ((await running.count()) > 0 ? running : any).click();
      await page.getByText('Pick Center').waitFor();
    },
  },
  {
    name: 'news',
    title: 'News',
    async show(page) {
      await page.goto('/news');
      await page.getByTestId('newest-news').waitFor();
      await page.getByTestId('news-loading').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'standing',
    title: 'Standing',
    async show(page) {
      await page.goto('/standing');
      await page.getByRole('row').nth(1).waitFor();
    },
  },
  {
    name: 'setting',
    title: 'Setting',
    async show(page) {
      await page.goto('/setting');
      await page.getByRole('button', { name: 'Notification' }).click();
      await page.getByRole('checkbox').first().waitFor();
    },
  },
];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-'));
let services;
let browser;
try {
  const dist =
    options.dist !== undefined
      ? path.resolve(options.dist)
      : await exportWeb({ outDir: path.join(work, 'dist'), env: SAME_ORIGIN_ENV, log: path.join(work, 'export.log') });
  services = await startServices({ dist, args: ['--now', DEMO_MOMENT] });
  browser = await chromium.launch(launchOptions());
  const context = await browser.newContext({
    baseURL: services.origin,
    viewport: PHONE,
    deviceScaleFactor: SCALE,
    timezoneId: 'UTC',
    locale: 'en-US',
    permissions: ['notifications'],
  });
  await context.clock.setFixedTime(new Date(DEMO_MOMENT));
  // The topic list as a first run stores it, so that the Setting screen shows its check boxes.
  await context.addInitScript(() => {
    const list = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'].map((topic) => ({ topic, sub: topic !== 'MLB' }));
    if (!localStorage.getItem('notification-settings')) localStorage.setItem('notification-settings', JSON.stringify(list));
  });
  fs.mkdirSync(out, { recursive: true });
  for (const screen of SCREENS) {
    const page = await context.newPage();
    await screen.show(page);
    await picturesLoaded(page);
    const file = path.join(out, `${screen.name}.png`);
    await page.screenshot({ path: file });
    await page.close();
    process.stdout.write(`${path.relative(ROOT, file)}  ${screen.title}\n`);
  }
} catch (err) {
  process.stderr.write(`${err.stack ?? err}\n`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await services?.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
