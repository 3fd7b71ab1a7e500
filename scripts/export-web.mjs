#!/usr/bin/env node
// `npm run export:web`: the web export in dist/ (or `-- --output-dir DIR`), built the way the
// tests and benchmarks build it.
import { parseOptions } from './args.mjs';
import webExport from './web-export.cjs';

const options = parseOptions(
  { 'output-dir': { type: 'string', default: 'dist', help: 'where the export goes' } },
  'npm run export:web -- [--output-dir DIR]',
);

try {
  await webExport.exportWeb({ outDir: options['output-dir'] });
} catch (err) {
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}
