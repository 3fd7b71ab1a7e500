#!/usr/bin/env node
// `npm run export:web`: the web export in dist/, built the way the tests and benchmarks build it.
// Extra arguments go to `expo export`, e.g. `-- --output-dir /tmp/web`.
import { ROOT, WEB_EXPORT_ENV, run } from './lib.mjs';

const args = process.argv.slice(2);
const out = args.includes('--output-dir') ? [] : ['--output-dir', 'dist'];
const code = await run(`${ROOT}/node_modules/.bin/expo`, ['export', '--platform', 'web', ...out, '--clear', ...args], {
  env: { ...WEB_EXPORT_ENV, ...process.env },
});
process.exit(code);
