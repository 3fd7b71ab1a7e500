#!/usr/bin/env node
// `npm run bench`: both benchmarks on one set of builds, then one table of every figure, its
// target and whether it holds. Exits non-zero when a figure misses its target.
//
//   node bench/run.mjs [--runs 15] [--app-dist DIR] [--firebase-dist DIR] [--minimal-dist DIR]
import { spawn } from 'node:child_process';
import path from 'node:path';

import { parseOptions } from '../scripts/args.mjs';
import {
  FIREBASE_ENV,
  ROOT,
  SAME_ORIGIN_ENV,
  runMain,
  exportMinimal,
  exportWeb,
  formatFigures,
  holds,
  readResult,
  workDir,
} from './lib.mjs';

const opts = parseOptions(
  {
    runs: { type: 'integer', min: 1, max: 1000, default: 15 },
    'app-dist': { type: 'string' },
    'firebase-dist': { type: 'string' },
    'minimal-dist': { type: 'string' },
  },
  'npm run bench [-- --runs N] [--app-dist DIR] [--firebase-dist DIR] [--minimal-dist DIR]',
);

function node(script, args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'bench', script), ...args], { cwd: ROOT, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

await runMain(async () => {
  const work = workDir('bench-all-');
  process.stderr.write('building the web exports\n');
  const [app, firebase, minimal] = await Promise.all([
    opts['app-dist'] ?? exportWeb(ROOT, path.join(work, 'app-dist'), SAME_ORIGIN_ENV, 'this app'),
    opts['firebase-dist'] ??
      exportWeb(ROOT, path.join(work, 'firebase-dist'), { ...SAME_ORIGIN_ENV, ...FIREBASE_ENV }, 'this app, Firebase data source'),
    opts['minimal-dist'] ?? exportMinimal(work),
  ]);
  const runs = ['--runs', String(opts.runs)];
  // Each exits 1 when a figure misses its target, 2 when it could not measure.
  const codes = [
    await node('startup.mjs', [...runs, '--app-dist', app, '--firebase-dist', firebase, '--minimal-dist', minimal]),
    await node('events.mjs', [...runs, '--dist', app]),
  ];
  if (codes.some((c) => c > 1)) throw new Error('a benchmark could not measure; see above');
  const figures = [...readResult('startup').figures, ...readResult('events').figures];
  process.stdout.write(`\n=== all figures ===\n${formatFigures(figures)}\n`);
  return figures.every(holds) ? 0 : 1;
});
