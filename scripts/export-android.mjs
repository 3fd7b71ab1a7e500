#!/usr/bin/env node
// `npm run export:android`: the Android JavaScript bundle (Hermes bytecode) and its assets, as a
// release build embeds them, in dist-android/ (or `-- --output-dir DIR`); prints their sizes.
// Metro's tree shaking applies as on web (scripts/web-export-env.json; the environment may set
// either value to 0); eas.json gives the cloud builds the same settings.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { parseOptions } from './args.mjs';
import { filesUnder, ROOT, run } from './lib.mjs';

const TREE_SHAKING = JSON.parse(fs.readFileSync(path.join(ROOT, 'scripts', 'web-export-env.json'), 'utf8'));

const options = parseOptions(
  { 'output-dir': { type: 'string', default: 'dist-android', help: 'where the bundle goes' } },
  'npm run export:android -- [--output-dir DIR]',
);
const out = path.resolve(ROOT, options['output-dir']);
const code = await run(`${ROOT}/node_modules/.bin/expo`, ['export', '--platform', 'android', '--clear', '--output-dir', out], {
  env: { EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING, ...process.env },
});
if (code !== 0) process.exit(code);

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const all = filesUnder(out);
const bundles = all.filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
const bundleBytes = bundles.reduce((sum, f) => sum + fs.statSync(f).size, 0);
const bundleGzip = bundles.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
const assetBytes = all.filter((f) => f.includes(`${path.sep}assets${path.sep}`)).reduce((sum, f) => sum + fs.statSync(f).size, 0);
process.stdout.write(
  `\nAndroid bundle: ${kb(bundleBytes)} (gzip -9 ${kb(bundleGzip)}) in ${bundles.length} file(s); ` +
    `assets ${kb(assetBytes)}; total ${kb(bundleBytes + assetBytes)}\n`,
);

// metro.config.js keeps expo-router's Material Symbols font out of the package (the app draws the
// JavaScript tabs); assets are named by the MD5 of their content.
const SYMBOLS = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'material-symbols', '400Regular', 'MaterialSymbols_400Regular.ttf');
if (fs.existsSync(SYMBOLS)) {
  const hash = crypto.createHash('md5').update(fs.readFileSync(SYMBOLS)).digest('hex');
  if (all.some((f) => path.basename(f) === hash)) {
    process.stderr.write(
      `The Material Symbols font is back in the Android assets (${kb(fs.statSync(SYMBOLS).size)}): see metro.config.js.\n`,
    );
    process.exit(1);
  }
}
