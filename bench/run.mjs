#!/usr/bin/env node
// `npm run bench`: both timed benchmarks on one set of builds, run twice in turn, the Android
// bundle once, then one table of every figure: the median of the repetitions' medians (with two,
// their mean), each repetition's value beside it, its target and whether it holds; so one noisy
// run does not decide. Exits non-zero when a figure misses its target.
//
//   node bench/run.mjs [--runs 15] [--repeat 2] [--app-dist DIR] [--firebase-dist DIR] [--minimal-dist DIR]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parseOptions } from '../scripts/args.mjs';
import {
  exportMinimal,
  exportWeb,
  FIREBASE_ENV,
  formatClocks,
  formatFigures,
  holds,
  median,
  readResult,
  RESULTS_DIR,
  ROOT,
  runMain,
  SAME_ORIGIN_ENV,
  WEB_BUILD_OPTIONS,
  workDir,
} from './lib.mjs';

const opts = parseOptions(
  {
    runs: { type: 'integer', min: 1, max: 1000, default: 15, help: 'measured runs per benchmark' },
    repeat: { type: 'integer', min: 1, max: 10, default: 2, help: 'repetitions of both benchmarks' },
    ...WEB_BUILD_OPTIONS,
  },
  'npm run bench -- [--runs N] [--repeat N] [--app-dist DIR] [--firebase-dist DIR] [--minimal-dist DIR]',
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
  const repeat = opts.repeat;
  const reps = [];
  for (let rep = 1; rep <= repeat; rep++) {
    process.stderr.write(`\n=== repetition ${rep} of ${repeat} ===\n`);
    // Each exits 1 when a figure misses its target, 2 when it could not measure.
    const codes = [
      await node('startup.mjs', [...runs, '--app-dist', app, '--firebase-dist', firebase, '--minimal-dist', minimal]),
      await node('events.mjs', [...runs, '--dist', app]),
    ];
    if (codes.some((c) => c > 1)) throw new Error('a benchmark could not measure; see above');
    for (const name of ['startup', 'events']) {
      fs.copyFileSync(path.join(RESULTS_DIR, `${name}.json`), path.join(RESULTS_DIR, `${name}-${rep}.json`));
    }
    reps.push([...readResult('startup').figures, ...readResult('events').figures]);
  }
  const figures = reps[0].map((f, i) => {
    const all = reps.map((r) => r[i]);
    if (f.value === null || f.spread === 'exact') return { ...f, spread: all.map((x) => x.text ?? x.value.toFixed(2)).join(' / ') };
    const value = median(all.map((x) => x.value));
    return {
      ...f,
      value,
      text: undefined,
      spread: all.map((x) => `${x.value.toFixed(2)}× (${x.spread})`).join(' / '),
    };
  });
  // Sizes do not move between runs: the Android bundle is measured once.
  process.stderr.write('\n=== the Android bundle ===\n');
  if ((await node('bundle.mjs', [])) > 1) throw new Error('the bundle benchmark could not measure; see above');
  figures.push(...readResult('bundle').figures);
  process.stdout.write(`\n=== all figures: median of ${repeat} repetitions (each: value (spread)) ===\n${formatFigures(figures)}\n`);
  process.stdout.write(`\nclocks:\n${formatClocks(figures)}\n`);
  return figures.every(holds) ? 0 : 1;
});
