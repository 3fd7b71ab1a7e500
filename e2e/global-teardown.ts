// The run's default build becomes dist-e2e/default (for quick reruns); the rest of it goes.
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_DIST, isCompleteExport, runDir } from './build';

export default async function globalTeardown(): Promise<void> {
  const run = runDir();
  if (process.env.E2E_DIST || !run || !fs.existsSync(run)) return;
  const built = path.join(run, 'default');
  if (isCompleteExport(built)) {
    const old = `${DEFAULT_DIST}.old-${process.pid}`;
    if (fs.existsSync(DEFAULT_DIST)) fs.renameSync(DEFAULT_DIST, old);
    fs.renameSync(built, DEFAULT_DIST);
    fs.rmSync(old, { recursive: true, force: true });
  }
  fs.rmSync(run, { recursive: true, force: true });
}
