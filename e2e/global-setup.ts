// Builds the web export once per run, unless E2E_DIST names an existing one (quick reruns).
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_DIST, DIST_ROOT, exportWeb, isCompleteExport } from './build';

export default async function globalSetup(): Promise<void> {
  const given = process.env.E2E_DIST;
  if (given) {
    if (!fs.existsSync(path.join(path.resolve(given), 'index.html'))) {
      throw new Error(`E2E_DIST=${given} is not a web export (no index.html).`);
    }
    process.stdout.write(`\nbrowser tests: using the export in ${given}\n`);
    return;
  }
  // Variants of an earlier run were built from older sources: start from nothing.
  fs.rmSync(DIST_ROOT, { recursive: true, force: true });
  const started = Date.now();
  process.stdout.write('\nbrowser tests: exporting the web app (dist-e2e/default)...\n');
  await exportWeb(DEFAULT_DIST);
  if (!isCompleteExport(DEFAULT_DIST)) throw new Error('the web export did not complete');
  process.stdout.write(`browser tests: export ready in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}
