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
import { ROOT, ensureChromium, ensureDependencies, run, section } from './lib.mjs';
import { alive, isStopping, stopOnSignals } from './tree.mjs';

parseOptions({}, 'npm test (every runner; npm run test:unit, test:services or test:e2e for one)');
stopOnSignals(() => {}, (name) => process.stderr.write(`\n${name}: stopping the tests.\n`));

await ensureDependencies();
const chromium = ensureChromium();

const ci = process.env.CI ? ['--ci'] : [];
// Each runner also writes a machine-readable report, so the summary can add up the tests. Kept
// after the run (Jest names its file); a folder per run, so that two runs never mix.
const REPORTS_ROOT = path.join(ROOT, '.cache', 'test-reports');
fs.mkdirSync(REPORTS_ROOT, { recursive: true });
for (const name of fs.readdirSync(REPORTS_ROOT)) {
  if (!/^\d+$/.test(name) || !alive(Number(name))) fs.rmSync(path.join(REPORTS_ROOT, name), { recursive: true, force: true });
}
const reports = path.join(REPORTS_ROOT, String(process.pid));
fs.mkdirSync(reports, { recursive: true });
const report = (name) => path.join(reports, name);

/** Passed, failed and skipped counts from a Jest JSON report. */
function jestCounts(file) {
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: json.numPassedTests,
    failed: json.numFailedTests + (json.numRuntimeErrorTestSuites ?? 0),
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
  };
}

/** Counts from a Playwright JSON report; an error outside the tests (global set-up) fails too. */
function playwrightCounts(file) {
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: json.stats.expected + json.stats.flaky,
    failed: json.stats.unexpected + (json.errors?.length ?? 0),
    skipped: json.stats.skipped ?? 0,
  };
}

/** Counts from a TAP report of node's test runner. */
function tapCounts(file) {
  const text = fs.readFileSync(file, 'utf8');
  const count = (word) => Number(new RegExp(`^# ${word} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled'), skipped: count('skipped') + count('todo') };
}

const runners = [
  {
    name: 'unit and component tests (jest)',
    cmd: process.execPath,
    args: [`${ROOT}/node_modules/jest/bin/jest.js`, ...ci, '--json', `--outputFile=${report('unit.json')}`],
    counts: () => jestCounts(report('unit.json')),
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
for (const r of results) {
  const tally = r.counts ? `${r.counts.passed} passed, ${r.counts.failed} failed, ${r.counts.skipped} skipped` : 'no report';
  process.stdout.write(`${r.code === 0 ? 'PASS' : 'FAIL'}  ${r.name}: ${tally}  (${r.seconds.toFixed(0)} s)\n`);
}
// A runner that failed without a failing test (it crashed, or its set-up did) counts as one failure.
const total = results.reduce(
  (sum, r) => {
    const failed = r.counts?.failed ?? 0;
    return {
      passed: sum.passed + (r.counts?.passed ?? 0),
      failed: sum.failed + (r.code !== 0 && failed === 0 ? 1 : failed),
      skipped: sum.skipped + (r.counts?.skipped ?? 0),
    };
  },
  { passed: 0, failed: 0, skipped: 0 },
);
const failed = results.filter((r) => r.code !== 0);
process.stdout.write(failed.length ? `\n${failed.length} of ${results.length} runners failed.\n` : '\nAll runners passed.\n');
process.stdout.write(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped\n`);
process.exit(failed.length ? 1 : 0);
