// The README's pictures change only when the app does: two runs of `npm run screenshots`, the
// second with every Node clock three days later (as a run on another day), draw the same bytes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import webExport from './web-export.cjs';

const ROOT = path.resolve(__dirname, '..');
jest.setTimeout(300_000);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

// Loaded before the script and the services it starts: Date as it will be in three days.
const LATER = `
const shift = 3 * 24 * 3600 * 1000;
const RealDate = Date;
globalThis.Date = class extends RealDate {
  constructor(...args) { if (args.length) super(...args); else super(RealDate.now() + shift); }
  static now() { return RealDate.now() + shift; }
};
`;

function screenshots(out: string, env: NodeJS.ProcessEnv = {}) {
  const run = spawnSync(process.execPath, ['scripts/screenshots.mjs', '--dist', path.join(work, 'dist'), '--out', out], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production', ...env },
    timeout: 120_000,
  });
  expect({ code: run.status, stderr: run.stderr }).toEqual({ code: 0, stderr: '' });
  return Object.fromEntries(fs.readdirSync(out).map((name) => [name, fs.readFileSync(path.join(out, name)).toString('base64')]));
}

it('draws the same pictures on another day', async () => {
  await webExport.exportWeb({ outDir: path.join(work, 'dist'), env: webExport.SAME_ORIGIN_ENV, log: path.join(work, 'export.log') });
  const later = path.join(work, 'later.mjs');
  fs.writeFileSync(later, LATER);
  const today = screenshots(path.join(work, 'today'));
  const inThreeDays = screenshots(path.join(work, 'later'), { NODE_OPTIONS: `--import ${later}` });
  expect(Object.keys(today).sort()).toEqual(['event-detail.png', 'events.png', 'news.png', 'setting.png', 'standing.png']);
  for (const name of Object.keys(today)) expect([name, inThreeDays[name] === today[name]]).toEqual([name, true]);
});
