#!/usr/bin/env node
// `npm test`: everything a fresh clone needs to prove itself. Installs what is missing
// (node_modules, Chromium), then runs the unit and component tests, the local services' tests
// and the browser tests. Every runner runs even when an earlier one failed; the exit code is
// non-zero when any of them failed.
import { ROOT, ensureChromium, ensureDependencies, run, section } from './lib.mjs';

await ensureDependencies();
const chromium = ensureChromium();

const ci = process.env.CI ? ['--ci'] : [];
const runners = [
  {
    name: 'unit and component tests (jest)',
    cmd: process.execPath,
    args: [`${ROOT}/node_modules/jest/bin/jest.js`, ...ci],
  },
  {
    name: 'local services tests (node --test services/)',
    cmd: process.execPath,
    args: ['--test', '--test-reporter=spec', 'services/'],
  },
  {
    name: 'browser tests (jest -c jest.e2e.config.js)',
    cmd: process.execPath,
    args: [`${ROOT}/scripts/e2e.mjs`, ...ci],
    env: { CHROMIUM_PATH: chromium },
  },
];

const results = [];
for (const runner of runners) {
  section(runner.name);
  const started = Date.now();
  const code = await run(runner.cmd, runner.args, { env: { ...process.env, ...runner.env } });
  results.push({ name: runner.name, code, seconds: (Date.now() - started) / 1000 });
}

section('summary');
for (const r of results) {
  process.stdout.write(`${r.code === 0 ? 'PASS' : 'FAIL'}  ${r.name}  (${r.seconds.toFixed(0)} s)\n`);
}
const failed = results.filter((r) => r.code !== 0);
process.stdout.write(failed.length ? `\n${failed.length} of ${results.length} runners failed.\n` : '\nAll runners passed.\n');
process.exit(failed.length ? 1 : 0);
