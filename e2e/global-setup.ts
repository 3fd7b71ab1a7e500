// Builds the web export once per run, unless E2E_DIST names an existing one (quick reruns).
import fs from 'node:fs';
import path from 'node:path';

import { DIST_ROOT, exportWeb, isCompleteExport, runDir } from './build';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Folders of runs that died without their teardown.
function removeAbandonedRuns(): void {
  if (!fs.existsSync(DIST_ROOT)) return;
  for (const name of fs.readdirSync(DIST_ROOT)) {
    const m = /^run-(\d+)-/.exec(name);
    if (m && !alive(Number(m[1]))) fs.rmSync(path.join(DIST_ROOT, name), { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<void> {
  const given = process.env.E2E_DIST;
  if (given) {
    if (!fs.existsSync(path.join(path.resolve(given), 'index.html'))) {
      throw new Error(`E2E_DIST=${given} is not a web export (no index.html).`);
    }
    process.stdout.write(`\nbrowser tests: using the export in ${given}\n`);
    return;
  }
  removeAbandonedRuns();
  // The workers start after this and inherit the environment: they find the run's folder by it.
  process.env.E2E_RUN_ID = `${process.pid}-${Date.now().toString(36)}`;
  const dist = path.join(runDir()!, 'default');
  const started = Date.now();
  process.stdout.write(`\nbrowser tests: exporting the web app (${path.relative(process.cwd(), dist)})...\n`);
  await exportWeb(dist);
  if (!isCompleteExport(dist)) throw new Error('the web export did not complete');
  process.stdout.write(`browser tests: export ready in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}
