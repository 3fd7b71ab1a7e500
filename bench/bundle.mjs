#!/usr/bin/env node
// Android bundle size against the minimal Expo Router app of the same shape (bench/minimal-app):
// both exported for Android (Hermes bytecode) by the same toolchain with the project's tree-shaking
// settings (scripts/web-export-env.json), as a release build embeds them. Sizes, so no clock and
// one run: the Hermes bytecode, its gzip -9, and the app's assets.
//
//   node bench/bundle.mjs [--app-dist DIR] [--minimal-dist DIR]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { parseOptions } from '../scripts/args.mjs';
import { filesUnder, run } from '../scripts/lib.mjs';
import { formatFigures, holds, ROOT, runMain, workDir, writeResult } from './lib.mjs';

/**
 * Highest allowed ratio of the app's bytecode to the minimal app's: with a minimal bundle of 2000
 * KB the limit is 2500 KB. The other figures have no target and are only reported.
 */
const TARGETS = { hermes: 1.25 };
/**
 * Spread into the environment of both exports, so the two bundles are shaken alike and their ratio
 * stays meaningful.
 */
const TREE_SHAKING = JSON.parse(fs.readFileSync(path.join(ROOT, 'scripts', 'web-export-env.json'), 'utf8'));

const opts = parseOptions(
  {
    'app-dist': { type: 'string', help: "the app's Android export (else one is made)" },
    'minimal-dist': { type: 'string', help: "the minimal app's Android export (else one is made)" },
  },
  'npm run bench:bundle -- [--app-dist DIR] [--minimal-dist DIR]',
);

/**
 * Runs the project's installed Expo command in projectDir and resolves to outDir once the export
 * succeeds. EXPO_NO_DOTENV keeps a local .env from changing what is measured, while variables of
 * the calling shell still pass through.
 */
async function exportAndroid(projectDir, outDir, label) {
  const started = Date.now();
  const log = path.join(workDir('bench-android-log-'), 'export.log');
  // One descriptor takes both output streams of the child, so errors stay in order among the
  // normal lines.
  const fd = fs.openSync(log, 'w');
  const code = await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', fd, fd],
      env: { ...process.env, ...TREE_SHAKING, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' },
    },
  );
  fs.closeSync(fd);
  // The last 30 log lines go into the error, so the cause can be read without opening the log.
  if (code !== 0)
    throw new Error(
      `${label}: expo export failed (${code}); log ${log}\n${fs.readFileSync(log, 'utf8').split('\n').slice(-30).join('\n')}`,
    );
  // Progress goes to stderr, which leaves stdout to the figures.
  process.stderr.write(`  ${label}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return outDir;
}

function sizes(dist) {
  const all = filesUnder(dist);
  const bundles = all.filter((f) => f.endsWith('.hbc'));
  // Without this check a wrong directory would count as 0 bytes and the ratios would come out as
  // 0, Infinity or NaN.
  if (bundles.length === 0) throw new Error(`${dist}: no Hermes bundle (.hbc)`);
  const bytes = (list) => list.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  // Each bundle is compressed by itself and the lengths are added up. Assets are the files below a
  // directory named exactly "assets", as the separators on both sides require.
  return {
    hermes: bytes(bundles),
    gzip: bundles.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0),
    assets: bytes(all.filter((f) => f.includes(`${path.sep}assets${path.sep}`))),
  };
}

/**
 * One KB is 1024 bytes here: 1536 becomes "1.5 KB".
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const work = workDir('bench-bundle-');
  process.stderr.write('bundle benchmark: building the Android exports\n');
  let minimalDist = opts['minimal-dist'];
  if (!minimalDist) {
    const project = path.join(work, 'minimal-app');
    // The minimal app is exported from a copy in the work directory, so the export leaves
    // bench/minimal-app alone. The link lets it resolve the same installed packages as the app.
    fs.cpSync(path.join(ROOT, 'bench', 'minimal-app'), project, { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    minimalDist = await exportAndroid(project, path.join(work, 'minimal-android'), 'minimal app');
  }
  // A given directory skips the export, so with both options set the run only measures files.
  const appDist = opts['app-dist'] ?? (await exportAndroid(ROOT, path.join(work, 'app-android'), 'this app'));
  const app = sizes(appDist);
  const minimal = sizes(minimalDist);
  const figures = [
    {
      figure: 'Android Hermes bundle, vs the minimal app',
      value: app.hermes / minimal.hermes,
      // Three places: the margin to the target is small.
      text: `${(app.hermes / minimal.hermes).toFixed(3)}×`,
      spread: 'exact',
      detail: `${kb(app.hermes)} vs ${kb(minimal.hermes)} (limit ${kb(minimal.hermes * TARGETS.hermes)})`,
      target: TARGETS.hermes,
    },
    {
      figure: 'the same, gzip -9',
      value: app.gzip / minimal.gzip,
      spread: 'exact',
      detail: `${kb(app.gzip)} vs ${kb(minimal.gzip)}`,
      target: null,
      targetText: '–',
    },
    {
      figure: "the app's Android assets (fonts, images)",
      value: null,
      text: kb(app.assets),
      spread: 'exact',
      // The minimal app carries expo-router's Material Symbols font, which this app leaves out.
      detail: 'exported beside the bundle',
      target: null,
      targetText: '–',
    },
  ];
  // The raw byte counts are stored beside the figures, so the ratios can be worked out again from
  // the result file.
  const file = writeResult('bundle', { app, minimal, figures });
  process.stdout.write('\n' + formatFigures(figures) + `\n\nno clock: bytes of the exports' files\nwritten ${path.relative(ROOT, file)}\n`);
  // A missed target gives 1, but only after the result has been written and printed.
  return figures.every(holds) ? 0 : 1;
}

await runMain(main);
