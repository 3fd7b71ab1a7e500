#!/usr/bin/env node
// `npm test`: everything a fresh clone needs to prove itself. Installs what is missing
// (node_modules, Chromium), then runs the unit and component tests, the local services' tests
// and the browser tests. Every runner runs even when an earlier one failed; the last line adds up
// all of them ("N passed, N failed, N skipped") and the exit code is non-zero when any of them
// failed. The runners' own reports stay in .cache/test-reports/ (the last run's). A signal (SIGINT,
// SIGTERM, SIGHUP) stops every runner with all it started.
import fs from 'node:fs';
import path from 'node:path';

import { parseOptions } from './args.mjs';
import { ensureChromium, ensureDependencies, ROOT, run, section } from './lib.mjs';
import { jestCounts, playwrightCounts, summary, tapCounts } from './test-report.mjs';
import { alive, isStopping, stopOnSignals } from './tree.mjs';

parseOptions({}, 'npm test (every runner; npm run test:unit, test:services or test:e2e for one)');

// Each runner also writes a machine-readable report, so the summary can add up the tests. Kept
// after the run (Jest names its file); a folder per run, so that two runs never mix.
const REPORTS_ROOT = path.join(ROOT, '.cache', 'test-reports');
fs.mkdirSync(REPORTS_ROOT, { recursive: true });
for (const name of fs.readdirSync(REPORTS_ROOT)) {
  if (!/^\d+$/.test(name) || !alive(Number(name))) fs.rmSync(path.join(REPORTS_ROOT, name), { recursive: true, force: true });
}
const reports = path.join(REPORTS_ROOT, String(process.pid));
fs.mkdirSync(reports, { recursive: true });
// A stopped run leaves no reports: none of them would be complete.
stopOnSignals(
  () => fs.rmSync(reports, { recursive: true, force: true }),
  (name) => process.stderr.write(`\n${name}: stopping the tests.\n`),
);
const report = (name) => path.join(reports, name);

await ensureDependencies();
const chromium = ensureChromium();

const ci = process.env.CI ? ['--ci'] : [];

const runners = [
  {
    name: 'unit and component tests (jest)',
    cmd: process.execPath,
    args: [`${ROOT}/node_modules/jest/bin/jest.js`, ...ci, '--json', `--outputFile=${report('unit.json')}`],
    counts: () => jestCounts(report('unit.json')),
  },
  {
    name: "the commands' own tests (jest, scripts/*.command.test.ts)",
    cmd: process.execPath,
    args: [
      `${ROOT}/node_modules/jest/bin/jest.js`,
      '--config',
      `${ROOT}/jest.commands.config.js`,
      ...ci,
      '--json',
      `--outputFile=${report('commands.json')}`,
    ],
    counts: () => jestCounts(report('commands.json')),
  },
  {
    name: 'local services tests (node --test services/)',
    cmd: process.execPath,
    args: [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${report('services.tap')}`,
      'services/',
    ],
    counts: () => tapCounts(report('services.tap')),
  },
  {
    name: 'browser tests (playwright test)',
    cmd: process.execPath,
    args: [`${ROOT}/node_modules/@playwright/test/cli.js`, 'test'],
    env: { CHROMIUM_PATH: chromium, E2E_JSON_REPORT: report('e2e.json') },
    counts: () => playwrightCounts(report('e2e.json')),
  },
];

const results = [];
for (const runner of runners) {
  section(runner.name);
  const started = Date.now();
  const code = await run(runner.cmd, runner.args, { env: { ...process.env, ...runner.env } });
  // A signal stopped the runner: no further runner, no summary; the stop ends the process.
  if (isStopping()) await new Promise(() => {});
  let counts = null;
  try {
    counts = runner.counts();
  } catch {
    // no report: the runner failed before writing one; its exit code says so
  }
  results.push({ name: runner.name, code, counts, seconds: (Date.now() - started) / 1000 });
}

section('summary');
process.stdout.write(summary(results));
process.exit(results.some((r) => r.code !== 0) ? 1 : 0);
