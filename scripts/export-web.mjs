#!/usr/bin/env node
// `npm run export:web`: the web export in dist/ (or `-- --output-dir DIR`), built the way the
// tests and benchmarks build it.
import { parseArgs } from 'node:util';

import webExport from './web-export.cjs';

let options;
try {
  ({ values: options } = parseArgs({
    args: process.argv.slice(2),
    options: { 'output-dir': { type: 'string', default: 'dist' } },
    strict: true,
    allowPositionals: false,
  }));
} catch (err) {
  process.stderr.write(`${err.message}\nusage: npm run export:web [-- --output-dir DIR]\n`);
  process.exit(2);
}

try {
  await webExport.exportWeb({ outDir: options['output-dir'] });
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}
